import { resolve } from 'node:path';
import { startStandIn } from './main';
import { DEMO_PASSWORD, seedMembers } from './backend/seed';

const port = Number(process.env.PORT ?? 8787);
const distDir = process.argv[2] ? resolve(process.argv[2]) : undefined;

// A host of their own for member files, when the deployment has one.
const memberFilesUrl = process.env.MEMBER_FILES_URL || undefined;

const running = await startStandIn({ port, distDir, memberFilesUrl });
const demo = seedMembers[0];
console.log('');
console.log(`  Quorvel is running at ${running.url}/`);
if (!distDir) console.log('  (outside servers only; the app comes from the dev server)');
console.log(`  Sign in as ${demo.email} with the password ${DEMO_PASSWORD}`);
console.log('');

const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
