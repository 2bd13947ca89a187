// Writes the app's Content-Security-Policy into index.html, built from the deployment's settings.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { contentSecurityPolicy } from '../src/config/deployment-hosts';
import { parseSettings, type Settings } from '../src/config/settings';

// What the kit's runtime appends to a scoped component's styles when the component moves slotted content.
const SLOT_FALLBACK_CSS = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';

interface Node {
  type: string;
  [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function children(node: Node): Node[] {
  const found: Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    if (Array.isArray(value)) found.push(...value.filter(isNode));
    else if (isNode(value)) found.push(value);
  }
  return found;
}

/** A literal text: a string or a template without placeholders. */
function textOf(node: unknown): string | undefined {
  if (!isNode(node)) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0) {
    const [quasi] = node.quasis as { value: { cooked: string } }[];
    return quasi?.value.cooked;
  }
  return undefined;
}

/**
 * The style texts of the kit's components in a module: the `static get style()` of each component class,
 * returning one text or one per mode ({ ios, md }), as literals or as constants of the module.
 */
export function componentStyles(program: Node): string[] {
  const constants = new Map<string, string>();
  const styleReturns: Node[] = [];
  const walk = (node: Node) => {
    if (node.type === 'VariableDeclarator' && isNode(node.id) && node.id.type === 'Identifier') {
      const text = textOf(node.init);
      if (text !== undefined) constants.set(node.id.name as string, text);
    }
    const key = node.key;
    if (
      (node.type === 'MethodDefinition' || node.type === 'PropertyDefinition') &&
      node.static === true &&
      isNode(key) &&
      (key.name === 'style' || key.value === 'style')
    ) {
      if (node.type === 'PropertyDefinition' && isNode(node.value)) styleReturns.push(node.value);
      const body = isNode(node.value) && isNode(node.value.body) ? (node.value.body.body as Node[]) : [];
      for (const statement of body ?? []) {
        if (statement.type === 'ReturnStatement' && isNode(statement.argument))
          styleReturns.push(statement.argument);
      }
    }
    children(node).forEach(walk);
  };
  walk(program);
  const resolveText = (node: Node) =>
    node.type === 'Identifier' ? constants.get(node.name as string) : textOf(node);
  const styles: string[] = [];
  for (const value of styleReturns) {
    const parts =
      value.type === 'ObjectExpression'
        ? (value.properties as Node[]).map((p) => (isNode(p.value) ? p.value : p))
        : [value];
    for (const part of parts) {
      const text = resolveText(part);
      if (text !== undefined) styles.push(text);
    }
  }
  return styles;
}

/**
 * The rule a lazily loaded component set (the camera's web elements) writes while its components
 * hydrate: their tag names, in the loader's order, hidden until hydrated.
 */
export function hydrationStyles(code: string): string[] {
  const at = code.indexOf('bootstrapLazy(');
  if (at < 0) return [];
  const list = code.slice(at, code.indexOf(', options', at) > 0 ? code.indexOf(', options', at) : undefined);
  const tags = [...list.matchAll(/\[\d+,\s*"([a-z][a-z0-9]*-[a-z0-9-]+)",\s*\{/g)].map((m) => m[1]);
  return tags.length ? [`${tags.join(',')}{visibility:hidden}.hydrated{visibility:inherit}`] : [];
}

export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The hashes of every style element the kit may write, with and without the slot fallback rule. The kit
 * appends that rule to a style element already in the page; the browser checks the element while it is
 * momentarily empty, so the empty text is allowed too (it styles nothing).
 */
export function kitStyleSources(styles: Iterable<string>): string[] {
  const sources = new Set<string>([styleHash('')]);
  for (const text of styles) {
    sources.add(styleHash(text));
    sources.add(styleHash(text + SLOT_FALLBACK_CSS));
  }
  return [...sources].sort();
}

export function insertPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const at = html.search(/<meta charset[^>]*>/i);
  if (at < 0) throw new Error('index.html has no <meta charset> to put the security policy after');
  const end = html.indexOf('>', at) + 1;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}

/**
 * The policy names the hosts of public/config/settings.json, so a deployment that changes its servers
 * builds again. The kit's components write their styles into <style> elements (scoped ones, and every
 * one where the browser has no constructable style sheets); their texts are fixed in the build, so the
 * policy allows exactly those by hash instead of 'unsafe-inline'.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: Settings | undefined;
  let problems: string[] = [];
  const load = (root: string, publicDir: string) => {
    const file = resolve(root, publicDir, 'config/settings.json');
    let raw: unknown;
    try {
      raw = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      problems = [`${file} could not be read as JSON`];
      return;
    }
    const check = parseSettings(raw);
    if (check.ok) settings = check.settings;
    else problems = check.problems;
  };
  return {
    name: 'talomir-content-security-policy',
    // After Vite has written index.html into the bundle.
    enforce: 'post',
    configResolved(config) {
      load(config.root, config.publicDir || 'public');
    },
    buildStart() {
      if (!settings) this.error(`The settings cannot make a security policy: ${problems.join('; ')}`);
    },
    transformIndexHtml(html, ctx) {
      // The dev server writes every stylesheet inline; the build is held to the strict policy below.
      if (!ctx.server || !settings) return html;
      return insertPolicy(html, contentSecurityPolicy(settings, { styleSources: ["'unsafe-inline'"] }));
    },
    generateBundle(_, bundle) {
      if (!settings) return;
      const styles = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const id of output.moduleIds) {
          const code = this.getModuleInfo(id)?.code;
          if (!code) continue;
          hydrationStyles(code).forEach((text) => styles.add(text));
          if (!code.includes('style')) continue;
          componentStyles(this.parse(code) as unknown as Node).forEach((text) => styles.add(text));
        }
      }
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') this.error('index.html is not in the build');
      const policy = contentSecurityPolicy(settings, { styleSources: kitStyleSources(styles) });
      page.source = insertPolicy(String(page.source), policy);
    },
  };
}
