import { render, screen } from '@testing-library/react-native';

import { LoadingGrid } from '@/platform/loading_grid/loading_grid';

// Worklets run on the JS thread here: there is no native UI runtime under Jest.

describe('LoadingGrid', () => {
  it('announces itself as a progress bar with the caller’s label', async () => {
    await render(<LoadingGrid accessibilityLabel="Yükleniyor" />);
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
  });

  it('takes the given size', async () => {
    await render(<LoadingGrid size={90} accessibilityLabel="grid" />);
    expect(screen.getByLabelText('grid')).toHaveStyle({ width: 90, height: 90 });
  });
});
