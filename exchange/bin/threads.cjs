// The size of libuv's thread pool (password hashes and file work run on it): one thread per
// core plus four that the hashes leave to file work. It takes its size when it first
// starts, so this runs before anything else loads. UV_THREADPOOL_SIZE overrides it.
const os = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) {
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  process.env.UV_THREADPOOL_SIZE = String(Math.min(64, Math.max(8, cores + 4)));
}
