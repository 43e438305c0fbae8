/*
 * Keeps the typed e-mail and password in local state and hands both to the parent only when the
 * button is clicked. The values go out exactly as typed: nothing is trimmed or checked here, so
 * `onSignIn` has to cope with empty strings.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

/** The e-mail and password fields of a harness view and its "sign in" button. */
export function SignInFields(props: { onSignIn: (email: string, password: string) => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <>
      <TextField
        label="email"
        name="email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
      />
      <TextField
        label="password"
        name="password"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <Button variant="contained" onClick={() => props.onSignIn(email, password)}>
        sign in
      </Button>
    </>
  );
}
