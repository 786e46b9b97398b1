import Module from 'node:module';
import { join } from 'node:path';

// The benches run the app's services under plain Node, with the same stand-ins for the phone's
// native modules as the Node tests: the mapping is jest.config.js's own.
type Project = { displayName?: string; moduleNameMapper?: Record<string, string> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../jest.config.js') as { projects: Project[] };

const root = join(__dirname, '..');
const seams = Object.entries(
  config.projects.find((project) => project.displayName === 'node')?.moduleNameMapper ?? {},
).map(([pattern, target]) => ({
  pattern: new RegExp(pattern),
  target: target.replace('<rootDir>', root),
}));

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  const seam = seams.find(({ pattern }) => pattern.test(request));
  return resolve.call(this, seam ? request.replace(seam.pattern, seam.target) : request, ...rest);
};
