#!/usr/bin/env node
// Starts the exchange (src/start.ts). libuv's thread pool, which runs the password hashes
// and the file writes, takes its size when it first starts, so it is set here, before
// anything loads: one thread per core plus four that the hashes leave to file work
// (UV_THREADPOOL_SIZE overrides it).
const os = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) {
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  process.env.UV_THREADPOOL_SIZE = String(Math.min(64, Math.max(8, cores + 4)));
}
require('tsx/cjs/api').register();
require('../src/start.ts');
