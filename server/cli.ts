import { resolve } from 'node:path';
import { startStandIn } from './main';
import { DEMO_PASSWORD, seedMembers } from './backend/seed';

const port = Number(process.env.PORT ?? 8787);
const distDir = process.argv[2] ? resolve(process.argv[2]) : undefined;

// Member files live on a host of their own: the deployment's, or the next loopback port.
const memberFilesUrl = process.env.MEMBER_FILES_URL || undefined;
/**
 * An address from the environment leaves this undefined, so no second listener starts. With
 * neither variable set, PORT=9000 gives 9001.
 */
const memberFilesPort = memberFilesUrl
  ? undefined
  : Number(process.env.MEMBER_FILES_PORT ?? port + 1);

const running = await startStandIn({ port, distDir, memberFilesUrl, memberFilesPort });
const demo = seedMembers[0];
console.log('');
console.log(`  Quorvel is running at ${running.url}/`);
if (memberFilesPort !== undefined) {
  console.log(`  Member files are served from http://127.0.0.1:${memberFilesPort}/`);
}
if (!distDir) console.log('  (outside servers only; the app comes from the dev server)');
console.log(`  Sign in as ${demo.email} with the password ${DEMO_PASSWORD}`);
console.log('');

const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
