import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult, type IForbiddenRuleType } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';

// The rules `npm run check` enforces, run over small trees written for each case, so a rule that
// stops matching (a renamed folder, a dropped option) fails here instead of passing silently.
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as {
  forbidden: IForbiddenRuleType[];
  options: { tsPreCompilationDeps: boolean };
};

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

type Tree = Record<string, string>;

/** The names of the rules the tree breaks, as "rule: from -> to", sorted. */
async function violations(tree: Tree): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  roots.push(root);
  for (const [path, text] of Object.entries(tree)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const { output } = await cruise(['src'], {
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    tsPreCompilationDeps: config.options.tsPreCompilationDeps,
  });
  const result = output as ICruiseResult;
  return result.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
}

const LEAF = 'export const x = 1;\n';
const importing = (spec: string) => `import { x } from '${spec}';\nexport const y = x;\n`;
const importingType = (spec: string) => `import type { T } from '${spec}';\nexport type U = T;\n`;

describe('layer rules', () => {
  it('accept a tree that keeps to the layers', async () => {
    expect(
      await violations({
        'src/core/a.ts': LEAF,
        'src/platform/p.ts': importing('../core/a'),
        'src/domain/entities/r.ts': importing('../../core/a'),
        'src/data/repositories/repo.ts': importing('../../domain/entities/r'),
        'src/services/s.ts': importing('../data/repositories/repo'),
        'src/presentation/ui/v.ts': importing('../../domain/entities/r'),
        'src/presentation/ui/v.test.ts': importing('../../data/repositories/repo'),
        'src/di/wiring.ts': importing('../data/repositories/repo'),
      }),
    ).toEqual([]);
  });

  it.each<[string, Tree, string]>([
    [
      'core importing a layer above it',
      { 'src/core/a.ts': importing('../services/s'), 'src/services/s.ts': LEAF },
      'core-is-the-bottom: src/core/a.ts -> src/services/s.ts',
    ],
    [
      'core importing a type from the domain',
      { 'src/core/a.ts': importingType('../domain/r'), 'src/domain/r.ts': 'export type T = 1;\n' },
      'core-is-the-bottom: src/core/a.ts -> src/domain/r.ts',
    ],
    [
      'a platform adapter importing a service',
      { 'src/platform/p.ts': importing('../services/s'), 'src/services/s.ts': LEAF },
      'platform-over-core: src/platform/p.ts -> src/services/s.ts',
    ],
    [
      'the domain importing data',
      { 'src/domain/state/st.ts': importing('../../data/local/store'), 'src/data/local/store.ts': LEAF },
      'domain-over-core: src/domain/state/st.ts -> src/data/local/store.ts',
    ],
    [
      'data importing a service',
      { 'src/data/repositories/r.ts': importing('../../services/s'), 'src/services/s.ts': LEAF },
      'data-under-services: src/data/repositories/r.ts -> src/services/s.ts',
    ],
    [
      'a service importing a screen',
      { 'src/services/s.ts': importing('../presentation/ui/v'), 'src/presentation/ui/v.ts': LEAF },
      'services-not-presentation: src/services/s.ts -> src/presentation/ui/v.ts',
    ],
    [
      'a screen importing a data source',
      { 'src/presentation/ui/v.ts': importing('../../data/local/store'), 'src/data/local/store.ts': LEAF },
      'presentation-through-repositories: src/presentation/ui/v.ts -> src/data/local/store.ts',
    ],
    [
      'generated data importing code',
      { 'src/generated/t.ts': importing('../services/s'), 'src/services/s.ts': LEAF },
      'generated-is-data: src/generated/t.ts -> src/services/s.ts',
    ],
    [
      'product code importing a test helper',
      { 'src/presentation/ui/v.ts': importing('../../../test/fakes'), 'test/fakes.ts': LEAF },
      'no-test-code-in-src: src/presentation/ui/v.ts -> test/fakes.ts',
    ],
  ])('reject %s', async (_, tree, expected) => {
    expect(await violations(tree)).toContain(expected);
  });

  it('reject cycles of values and of types alike', async () => {
    const CYCLE = /^no-cycle: src\/core\/[ab]\.ts -> src\/core\/[ab]\.ts$/;
    const values = await violations({
      'src/core/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'src/core/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    });
    expect(values).toEqual([expect.stringMatching(CYCLE)]);

    const types = await violations({
      'src/core/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
      'src/core/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
    });
    expect(types).toEqual([expect.stringMatching(CYCLE)]);
  });
});
