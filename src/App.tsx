/*
 * Sends one request when the component mounts and shows what came of it: the reply, the reason it
 * failed, or a waiting line until one of the two is set.
 */
import { useEffect, useState } from 'react';
import { http } from './api/http';

/**
 * Nothing checks the body's shape, so both fields are unknown and are rendered through String,
 * with a missing msg shown as empty.
 */
type Answer = { code?: unknown; msg?: unknown };

// Provisional root: proves the round trip to the server until the app frame replaces it.
export default function App() {
  const [answer, setAnswer] = useState<Answer | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    http
      .get<Answer>('/api/getInfo')
      .then((res) => setAnswer(res.data))
      .catch((err: unknown) => setFailure(err instanceof Error ? err.message : String(err)));
  }, []);

  return (
    <main style={{ padding: 24, fontSize: 16 }}>
      <h1 style={{ fontSize: 20, color: '#000A12' }}>KVO资料平台</h1>
      {answer && (
        <p data-testid="answer">
          服务器应答：{String(answer.code)} {String(answer.msg ?? '')}
        </p>
      )}
      {failure && <p data-testid="failure">连接失败：{failure}</p>}
      {!answer && !failure && <p>连接中…</p>}
    </main>
  );
}
