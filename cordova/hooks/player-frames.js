// After an iOS prepare: writes an <allow-navigation> entry for each player
// frame origin of the last device build (player-frames.json, generated beside
// www/) into the prepared platform's config.xml, which the app reads at run
// time. The project's own config.xml stays as committed.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const begin = '<!-- player frames of the device build -->';
const end = '<!-- end of player frames -->';

/** The prepared config.xml with the block of entries for `origins` in place of any earlier one. */
function withPlayerFrames(configXml, origins) {
  const start = configXml.indexOf(begin);
  const stop = configXml.indexOf(end);
  const without = start >= 0 && stop > start ? configXml.slice(0, start) + configXml.slice(stop + end.length) : configXml;
  const entries = origins.map((origin) => `    <allow-navigation href="${origin}/*" />`);
  const block = ['    ' + begin, ...entries, '    ' + end].join('\n');
  const close = without.lastIndexOf('</widget>');
  if (close < 0) throw new Error('the prepared config.xml has no </widget>');
  return `${without.slice(0, close).replace(/\s*$/, '\n')}${block}\n${without.slice(close)}`;
}

function playerFrameOrigins(projectRoot) {
  const file = path.join(projectRoot, 'player-frames.json');
  if (!existsSync(file)) throw new Error(`${file} is missing: run npm run build:device before preparing`);
  const { origins } = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(origins) || !origins.every((origin) => typeof origin === 'string' && /^https?:\/\/[^\s"<>/]+$/.test(origin))) {
    throw new Error(`${file} holds no list of origins: run npm run build:device again`);
  }
  return origins;
}

module.exports = function writePlayerFrames(context) {
  const projectRoot = context.opts.projectRoot;
  // cordova-ios 8 keeps the app's config.xml here.
  const configFile = path.join(projectRoot, 'platforms', 'ios', 'App', 'config.xml');
  const origins = playerFrameOrigins(projectRoot);
  writeFileSync(configFile, withPlayerFrames(readFileSync(configFile, 'utf8'), origins));
};

module.exports.withPlayerFrames = withPlayerFrames;
