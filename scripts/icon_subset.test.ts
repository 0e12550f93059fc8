import { communityGlyphs, materialGlyphs } from '../src/core/widgets/icon_glyphs';
import {
  type DrawnNames,
  PAPER_OWN_GLYPHS,
  drawnIconNames,
  fullGlyphMap,
  namesInSource,
  subsetOf,
} from './icon_subset';

const shipped = { material: materialGlyphs, community: communityGlyphs } as const;

/** The drawn names the shipped subset lacks, with where they are drawn. */
function missingFromShipped(drawn: DrawnNames): string[] {
  const wanted = subsetOf(drawn);
  const missing: string[] = wanted.unknown.map(([n, w]) => `${n} (no such glyph; ${w.join(', ')})`);
  for (const family of ['material', 'community'] as const) {
    for (const name of Object.keys(wanted[family])) {
      if (!(name in shipped[family]))
        missing.push(`${family} ${name} (${drawn.byName.get(name)!.join(', ')})`);
    }
  }
  return missing;
}

describe('the icon glyph subset', () => {
  it('holds every icon name the app draws', () => {
    // When this fails: run `npm run icons` and commit icon_glyphs.ts.
    expect(missingFromShipped(drawnIconNames())).toEqual([]);
  });

  it('holds the glyphs of the full maps, unchanged, and nothing the app does not draw', () => {
    expect(subsetOf(drawnIconNames())).toEqual({
      material: { ...materialGlyphs },
      community: { ...communityGlyphs },
      unknown: [],
    });
    for (const family of ['material', 'community'] as const) {
      const full = fullGlyphMap(family);
      for (const [name, code] of Object.entries(shipped[family]))
        expect([name, full[name]]).toEqual([name, code]);
    }
  });

  it('finds the names in every icon position of a source file', () => {
    const source = `
      type IconName = string;
      const TABS: { icon: IconName }[] = [{ icon: 'home' }, { icon: 'history' }];
      function iconFor(key: string): IconName {
        switch (key) {
          case 'a': return 'apple';
          default: return key === 'b' ? 'flight-takeoff' : 'local-offer';
        }
      }
      const pick = (on: boolean): IconName => (on ? 'visibility' : 'visibility-off');
      class Holder { get faceIcon(): BiometricIcon { return 'face'; } }
      export const View = () => (
        <>
          <MaterialIcons name="arrow-back" />
          <MaterialCommunityIcons name={busy ? 'refresh' : 'cloud-off'} />
          <Button icon="chevron-right" />
          <Other name="not-an-icon" title="neither" />
        </>
      );
      const label = 'storefront';
    `;
    expect(namesInSource('fixture.tsx', source).sort()).toEqual(
      [
        'home',
        'history',
        'apple',
        'flight-takeoff',
        'local-offer',
        'visibility',
        'visibility-off',
        'face',
        'arrow-back',
        'refresh',
        'cloud-off',
        'chevron-right',
      ].sort(),
    );
  });

  it('reports a drawn name the subset lacks, and a name no glyph has', () => {
    const drawn = drawnIconNames();
    drawn.byName.set('rocket-launch', ['src/new_screen.tsx']);
    drawn.byName.set('no-such-glyph', ['src/typo.tsx']);
    expect(missingFromShipped(drawn)).toEqual([
      'no-such-glyph (no such glyph; src/typo.tsx)',
      'material rocket-launch (src/new_screen.tsx)',
      'community rocket-launch (src/new_screen.tsx)',
    ]);
  });

  it('includes the glyphs react-native-paper draws by itself', () => {
    for (const name of Object.values(PAPER_OWN_GLYPHS).flat())
      expect(communityGlyphs).toHaveProperty([name]);
  });
});
