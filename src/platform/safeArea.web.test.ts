import { safeArea } from './safeArea.web';

type Probe = { style: { cssText: string; setProperty: jest.Mock }; remove: jest.Mock };

/** A page whose `env(safe-area-inset-*)` resolves to the given paddings. */
function page(paddings: Record<string, string>, size = { width: 390, height: 844 }) {
  const probes: Probe[] = [];
  const appended: Probe[] = [];
  const document = {
    body: { appendChild: (probe: Probe) => appended.push(probe) },
    createElement: () => {
      const probe: Probe = { style: { cssText: '', setProperty: jest.fn() }, remove: jest.fn() };
      probes.push(probe);
      return probe;
    },
  };
  const window = {
    innerWidth: size.width,
    innerHeight: size.height,
    getComputedStyle: (probe: Probe) => {
      expect(appended).toContain(probe);
      const set = new Map(probe.style.setProperty.mock.calls as [string, string][]);
      return {
        getPropertyValue: (name: string) =>
          set.get(name)?.startsWith('env(safe-area-inset-') ? (paddings[name] ?? '') : '',
      };
    },
  };
  Object.assign(globalThis, { document, window });
  return { probes };
}

describe('the window metrics the browser starts with', () => {
  const saved = { document: globalThis.document, window: globalThis.window };
  afterEach(() => Object.assign(globalThis, saved));

  it.each([
    [
      'a phone with a notch and a home bar',
      { 'padding-top': '47px', 'padding-bottom': '34px' },
      { top: 47, bottom: 34, left: 0, right: 0 },
    ],
    [
      'a phone turned sideways',
      { 'padding-left': '47.5px', 'padding-right': '47px' },
      { top: 0, bottom: 0, left: 47, right: 47 },
    ],
    ['a window with no safe area', {}, { top: 0, bottom: 0, left: 0, right: 0 }],
    [
      'a browser that resolves nothing',
      { 'padding-top': 'auto' },
      { top: 0, bottom: 0, left: 0, right: 0 },
    ],
  ])('%s: insets read from the page, frame of the whole window', (_case, paddings, insets) => {
    const { probes } = page(paddings, { width: 844, height: 390 });
    expect(safeArea.initialMetrics()).toEqual({
      insets,
      frame: { x: 0, y: 0, width: 844, height: 390 },
    });
    expect(probes).toHaveLength(1);
    expect(probes[0].remove).toHaveBeenCalled();
  });

  it('leaves the measuring to the provider, and no probe in the page, when reading fails', () => {
    const { probes } = page({});
    (globalThis.window as { getComputedStyle: unknown }).getComputedStyle = () => {
      throw new Error('no style');
    };
    expect(safeArea.initialMetrics()).toBeNull();
    expect(probes[0].remove).toHaveBeenCalled();
  });

  it('knows nothing before the page has a body: the provider measures for itself', () => {
    Object.assign(globalThis, { document: { body: null } });
    expect(safeArea.initialMetrics()).toBeNull();
  });
});
