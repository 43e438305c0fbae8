import type { TestProject } from 'vitest/node';
import { startStandIn, type RunningStandIn } from '../server/main';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let running: RunningStandIn | null = null;

export async function setup(project: TestProject) {
  running = await startStandIn({ port: 0, distDir: process.env.QUORVEL_TEST_DIST ?? 'dist-test' });
  project.provide('baseUrl', running.url);
}

export async function teardown() {
  await running?.close();
}
