#!/usr/bin/env node
// @ts-check
// npm run build: `ng build` with the project's build settings (tools/build-env.mjs); arguments pass through.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { BUILD_ENV } from './build-env.mjs';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const child = spawn(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...BUILD_ENV },
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
