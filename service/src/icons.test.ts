import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONDITIONS } from './conditions.ts';
import { ICON_DIRECTORY, loadIcons } from './icons.ts';

describe('loadIcons', () => {
  it('reads all ten condition icons of the service', async () => {
    const icons = await loadIcons();
    expect(icons.missing).toEqual([]);
    expect([...icons.pictures.keys()].sort()).toEqual(CONDITIONS.map(({ abbr }) => abbr).sort());
  });

  it('lists the icons whose file is missing and reads no other file', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'icons-'));
    copyFileSync(join(ICON_DIRECTORY, 'c.png'), join(directory, 'c.png'));
    copyFileSync(join(ICON_DIRECTORY, 'c.png'), join(directory, 'extra.png'));
    const icons = await loadIcons(directory);
    expect([...icons.pictures.keys()]).toEqual(['c']);
    expect(icons.missing).toEqual(['sn', 'sl', 'h', 't', 'hr', 'lr', 's', 'hc', 'lc']);
  });
});
