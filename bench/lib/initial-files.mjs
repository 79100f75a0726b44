// The files a build's index.html loads before its code runs, and the gzip size of any built file.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function attributes(tag) {
  const found = {};
  for (const [, name, double, single, bare] of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    found[name.toLowerCase()] = double ?? single ?? bare ?? '';
  }
  return found;
}

/** The files index.html loads directly: module scripts, module preloads and style sheets. */
function namedFiles(html) {
  const files = [];
  for (const [, element, rest] of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attr = attributes(rest);
    const rel = (attr.rel ?? '').toLowerCase().split(/\s+/);
    if (element.toLowerCase() === 'script' && attr.type === 'module' && attr.src) files.push({ kind: 'js', file: attr.src });
    else if (rel.includes('modulepreload') && attr.href) files.push({ kind: 'js', file: attr.href });
    else if (rel.includes('stylesheet') && attr.href) files.push({ kind: 'css', file: attr.href });
  }
  return files;
}

/** Chunks a script imports statically (`import … from "./x.js"`, `import "./x.js"`, `export … from`); `import()` is lazy. */
function staticImports(code) {
  const found = new Set();
  for (const [, fromPath, barePath] of code.matchAll(/\bfrom\s*["'](\.\/[\w.-]+\.js)["']|\bimport\s*["'](\.\/[\w.-]+\.js)["']/g)) {
    found.add((fromPath ?? barePath).slice(2));
  }
  return [...found];
}

/** Raw and gzip bytes (zlib's default level, as servers commonly send) of built files, each compressed once. */
export class BuiltFileSizes {
  #known = new Map();

  constructor(dist) {
    this.dist = dist;
  }

  /** Sizes of a file of the build (a path from its root); zeros for a name the build does not hold. */
  of(file) {
    const name = file.replace(/^\//, '');
    if (!this.#known.has(name)) {
      const full = path.join(this.dist, name);
      const content = existsSync(full) ? readFileSync(full) : Buffer.alloc(0);
      this.#known.set(name, { raw: content.length, gzip: content.length ? gzipSync(content).length : 0 });
    }
    return this.#known.get(name);
  }
}

/**
 * index.html, the scripts and style sheets it names, and the chunks those scripts import statically (the build
 * preloads only some of them): everything loaded before the app can start.
 */
export function initialFiles(dist, sizes = new BuiltFileSizes(dist)) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const all = new Map(namedFiles(html).map((entry) => [entry.file.replace(/^\//, ''), entry]));
  const pending = [...all.entries()].filter(([, entry]) => entry.kind === 'js').map(([file]) => file);
  while (pending.length) {
    const file = pending.pop();
    for (const imported of staticImports(readFileSync(path.join(dist, file), 'utf8'))) {
      if (all.has(imported)) continue;
      all.set(imported, { kind: 'js', file: imported, viaImport: true });
      pending.push(imported);
    }
  }
  const files = [...all.entries()].map(([file, entry]) => ({ ...entry, file, ...sizes.of(file) }));
  const sum = (kind) =>
    files.filter((entry) => entry.kind === kind).reduce((total, entry) => ({ raw: total.raw + entry.raw, gzip: total.gzip + entry.gzip }), { raw: 0, gzip: 0 });
  const indexHtml = sizes.of('index.html');
  const javascript = sum('js');
  const css = sum('css');
  return { files, indexHtml, javascript, css, totalGzip: indexHtml.gzip + javascript.gzip + css.gzip };
}
