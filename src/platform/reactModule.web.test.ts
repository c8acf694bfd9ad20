// The web build hands the packages React through reactModule.web.js (metro.config.js).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import * as React from 'react';

const ROOT = path.resolve(__dirname, '../..');
const SHIM = path.join(ROOT, 'src/platform/reactModule.web.js');

describe('React as an ES module', () => {
  // Loaded with requireActual, so a mock of the module cannot take the shim's place.
  const shim = jest.requireActual(SHIM);

  it('is the same React: every export, the default, and the flag the import reads', () => {
    expect(shim.__esModule).toBe(true);
    expect(shim.default).toBe(jest.requireActual('react'));
    // Identity matters here, not equality: hooks work only on the React instance that is
    // rendering.
    for (const key of Object.keys(jest.requireActual('react'))) expect(shim[key]).toBe(React[key as keyof typeof React]);
  });

  // Metro's setup is Node's, not the app's: it is asked in a process of its own.
  it('is what the resolver gives packages on the web, and only there', () => {
    const pkg = path.join(ROOT, 'node_modules/@react-navigation/core/lib/module/useRoute.js');
    // Only the first request may be redirected. The shim's own request for React must reach the
    // real package, or it would require itself; a phone build and a subpath of React pass through
    // as well.
    const asks = [
      ['react', 'web', pkg],
      ['react', 'web', SHIM],
      ['react', 'ios', pkg],
      ['react/jsx-runtime', 'web', pkg],
    ];
    // The fallback takes the place of Metro's resolver, so the answer 'default' means the request
    // was passed on untouched.
    const script = `
      const { resolver } = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
      const fallback = () => ({ type: 'sourceFile', filePath: 'default' });
      const asks = ${JSON.stringify(asks)};
      process.stdout.write(JSON.stringify(asks.map(([name, platform, originModulePath]) =>
        resolver.resolveRequest({ originModulePath, resolveRequest: fallback }, name, platform).filePath)));`;
    const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
    // The error output is compared only after a non-zero exit: a warning does no harm, and a crash
    // shows its text in the diff.
    expect({ status: run.status, stderr: run.status ? run.stderr : '' }).toEqual({ status: 0, stderr: '' });
    expect(JSON.parse(run.stdout)).toEqual([SHIM, 'default', 'default', 'default']);
  });
});
