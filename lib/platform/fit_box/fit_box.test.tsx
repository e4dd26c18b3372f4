import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FitBox } from '@/platform/fit_box/fit_box';
import type { FitLimit } from '@/platform/fit_box/fit_scale';

type TestInstance = ReturnType<typeof screen.getByText>;

function layout(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

/** The host view `levels` above `element`, passing over the components between them. */
function ancestor(element: TestInstance, levels: number): TestInstance {
  let parent = element.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  if (parent === null) throw new Error('the element has no such ancestor');
  return levels === 1 ? parent : ancestor(parent, levels - 1);
}

/** Renders a text in a 300 × 40 box and reports the sizes the platform would lay out. */
async function renderFitted(limit: FitLimit, textWidth: number, textHeight: number) {
  await render(
    <FitBox limit={limit} style={{ width: 300, height: 40 }}>
      <Text>Istanbul</Text>
    </FitBox>,
  );
  const child = ancestor(screen.getByText('Istanbul'), 1);
  const area = ancestor(child, 3);
  await fireEvent(area, 'layout', layout(300, 40));
  await fireEvent(child, 'layout', layout(textWidth, textHeight));
  return { area, child };
}

describe('FitBox', () => {
  it('keeps its child hidden until both sizes are known', async () => {
    await render(
      <FitBox style={{ width: 300, height: 40 }}>
        <Text>Istanbul</Text>
      </FitBox>,
    );
    const child = ancestor(screen.getByText('Istanbul'), 1);
    expect(child).toHaveStyle({ opacity: 0 });
    await fireEvent(child, 'layout', layout(100, 20));
    expect(child).toHaveStyle({ opacity: 0 });
  });

  it.each([
    { label: 'does not enlarge a short text', width: 100, scale: 1, x: 100 },
    { label: 'shrinks a long text to the width', width: 600, scale: 0.5, x: 0 },
  ])('$label', async ({ width, scale, x }) => {
    const { child } = await renderFitted('both', width, 20);
    expect(child).toHaveStyle({
      transform: [{ translateX: x }, { translateY: (40 - 20 * scale) / 2 }, { scale }],
    });
    expect(child).not.toHaveStyle({ opacity: 0 });
  });

  it('takes the scaled child height when only the width limits', async () => {
    const { area, child } = await renderFitted('width', 600, 100);
    expect(area).toHaveStyle({ height: 50 });
    expect(child).toHaveStyle({
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 0.5 }],
    });
  });
});
