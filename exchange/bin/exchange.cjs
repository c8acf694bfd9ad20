#!/usr/bin/env node
// Starts the exchange (src/start.ts), with the thread pool sized first (threads.cjs).
require('./threads.cjs');
require('tsx/cjs/api').register();
require('../src/start.ts');
