import { useEffect, useState } from 'react';
import type { TextEditingController } from './textEditing';

/** True while the form is complete; checked again on every change of its fields. */
export function useFormComplete(controllers: TextEditingController[], complete: () => boolean): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const check = () => setDone(complete());
    const offs = controllers.map((c) => c.addListener(check));
    return () => offs.forEach((off) => off());
  }, [controllers, complete]);
  return done;
}
