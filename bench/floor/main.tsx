// The bare page the app's first screen is measured against: one antd-mobile login form, nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Checkbox, Form, Input, Toast } from 'antd-mobile';

/**
 * Both text fields must pass their required rule before onFinish runs. The checkbox has no rule,
 * so agreement is tested there: untouched it is undefined and gets the same toast as false.
 * Submitting only shows a toast.
 */
function LoginForm() {
  // valuePropName makes the form drive the checkbox through checked, so agreed is a boolean.
  return (
    <Form
      layout="horizontal"
      onFinish={(values: { agreed?: boolean }) =>
        Toast.show({ content: values.agreed ? '登录中' : '请先同意页面的政策条款！' })
      }
      footer={
        <Button block type="submit" color="primary" size="large">
          登录
        </Button>
      }
    >
      <Form.Header>账号登录</Form.Header>
      <Form.Item name="username" label="账号" rules={[{ required: true, message: '请输入账号' }]}>
        <Input placeholder="请输入账号" clearable />
      </Form.Item>
      <Form.Item name="password" label="密码" rules={[{ required: true, message: '请输入密码' }]}>
        <Input type="password" placeholder="请输入密码" clearable />
      </Form.Item>
      <Form.Item name="agreed" valuePropName="checked">
        <Checkbox>我已阅读并同意《用户协议》《隐私政策》</Checkbox>
      </Form.Item>
    </Form>
  );
}

// The page must hold an element with id root, or createRoot throws.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <LoginForm />
  </StrictMode>,
);
