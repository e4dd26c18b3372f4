// Runs first in `npm start`, on whatever Node is on the PATH, so it is CommonJS that any Node
// runs: the app's own scripts are TypeScript, which Node runs by itself from the version in
// package.json's `engines` on, and an older Node stops on their file extension before any line.
'use strict';

const { engines } = require('../package.json');

/**
 * What is wrong with running on Node `version` (`process.versions.node`) for a `range` of the
 * form `>=major.minor`, or null when nothing is.
 */
function nodeProblem(range, version) {
  const wanted = /^>=(\d+)\.(\d+)$/.exec(range);
  if (wanted === null) return `package.json's engines.node "${range}" is not of the form >=X.Y`;
  const [major, minor] = version.split('.').map(Number);
  const [, wantedMajor, wantedMinor] = wanted.map(Number);
  const recent = major > wantedMajor || (major === wantedMajor && minor >= wantedMinor);
  return recent ? null : `this app needs Node ${range.slice(2)} or later; this is Node ${version}`;
}

module.exports = { nodeProblem };

if (require.main === module) {
  const problem = nodeProblem(engines.node, process.versions.node);
  if (problem !== null) {
    console.error(`${problem}. Install Node 24 (https://nodejs.org) and run npm ci again.`);
    process.exit(1);
  }
}
