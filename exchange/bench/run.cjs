#!/usr/bin/env node
// `npm run bench -w exchange`: the exchange's speed against a bare Fastify route (run.ts).
require('../bin/threads.cjs');
require('tsx/cjs/api').register();
require('./run.ts');
