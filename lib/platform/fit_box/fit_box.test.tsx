import { render, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { appFaces } from '@/assets/fonts/faces';
import { FitBox } from '@/platform/fit_box/fit_box';
import { FittedText } from '@/platform/fit_box/fitted_text';
import { lineHeight, textWidth } from '@/platform/fit_box/text_metrics';
import { DefaultFacesProvider } from '@/platform/theme/theme';

/** The host view `levels` above `element`. */
function ancestor(element: TestInstance, levels: number): TestInstance {
  const parent = element.parent;
  if (parent === null) throw new Error('the element has no such ancestor');
  return levels === 1 ? parent : ancestor(parent, levels - 1);
}

/** The text's stage (what the box scales) and the box itself. */
function boxOf(text: string) {
  const stage = ancestor(screen.getByText(text), 1);
  return { stage, box: ancestor(stage, 2) };
}

const placed = (x: number, y: number, scale: number) => ({
  transform: [{ translateX: x }, { translateY: y }, { scale }],
});

describe('FitBox', () => {
  it.each([
    {
      label: 'leaves a small child at its size, centred',
      content: { width: 100, height: 20 },
      alignment: 'center',
      expected: placed(100, 10, 1),
    },
    {
      label: 'shrinks a wide child to the width',
      content: { width: 600, height: 20 },
      alignment: 'center',
      expected: placed(0, 15, 0.5),
    },
    {
      label: 'shrinks a tall child to the height, at the centre left',
      content: { width: 100, height: 80 },
      alignment: 'centerLeft',
      expected: placed(0, 0, 0.5),
    },
    {
      label: 'keeps a small child at the top left',
      content: { width: 100, height: 20 },
      alignment: 'topLeft',
      expected: placed(0, 0, 1),
    },
  ] as const)('$label at its first render', async ({ content, alignment, expected }) => {
    await render(
      <FitBox content={content} width={300} height={40} alignment={alignment}>
        <Text>Istanbul</Text>
      </FitBox>,
    );
    const { stage, box } = boxOf('Istanbul');
    expect(stage).toHaveStyle(expected);
    expect(stage).not.toHaveStyle({ opacity: 0 });
    expect(box).toHaveStyle({ width: 300, height: 40 });
  });

  it('takes the scaled child height when only the width limits', async () => {
    await render(
      <FitBox content={{ width: 600, height: 100 }} width={300}>
        <Text>Istanbul</Text>
      </FitBox>,
    );
    const { stage, box } = boxOf('Istanbul');
    expect(box).toHaveStyle({ width: 300, height: 50 });
    expect(stage).toHaveStyle(placed(0, 0, 0.5));
  });
});

describe('FittedText', () => {
  // No font has loaded under test, so a text is drawn and measured in the default face.
  const face = appFaces.roboto.metrics;
  const faces = { regular: appFaces.roboto, medium: appFaces.robotoMedium };
  const render = (ui: ReactElement) =>
    renderView(<DefaultFacesProvider faces={faces}>{ui}</DefaultFacesProvider>);
  const title = 'Istanbul Büyükşehir Belediyesi ve Çevresi';
  const standard = Dimensions.get('window');
  afterEach(() => Dimensions.set({ window: standard, screen: standard }));

  it('draws a long title on one line at its size, scaled down as a whole to the width', async () => {
    await render(<FittedText text={title} fontSize={90} width={390} height={58.5} />);
    const width = textWidth(title, face, 90);
    const height = lineHeight(face, 90);
    const scale = 390 / width;
    expect(screen.getByText(title)).toHaveStyle({ fontSize: 90, lineHeight: height });
    expect(boxOf(title).stage).toHaveStyle(placed(0, (58.5 - height * scale) / 2, scale));
  });

  it("draws at the user's text size, with the platform's own scaling off, and fits that", async () => {
    Dimensions.set({ window: { ...standard, fontScale: 1.5 }, screen: standard });
    await render(<FittedText text={title} fontSize={90} width={390} height={58.5} />);
    const width = textWidth(title, face, 135);
    const height = lineHeight(face, 135);
    const scale = 390 / width;
    const text = screen.getByText(title);
    expect(text.props.allowFontScaling).toBe(false);
    expect(text).toHaveStyle({ fontSize: 135, lineHeight: height });
    expect(boxOf(title).stage).toHaveStyle(placed(0, (58.5 - height * scale) / 2, scale));
  });

  it('does not enlarge a short text', async () => {
    await render(<FittedText text="Nem" fontSize={14} width={180} alignment="topLeft" />);
    const { stage, box } = boxOf('Nem');
    expect(stage).toHaveStyle(placed(0, 0, 1));
    expect(box).toHaveStyle({ height: lineHeight(face, 14) });
  });
});
