import { createStandInApp } from './app';

// A process's first stand-in derives the seeded members' keys and warms its code. A test
// file that imports this does that as it loads, so each test's clock times its own stand-in.
await createStandInApp().app.request('/api/posts/feed');
