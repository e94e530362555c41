import { render } from '@testing-library/react';

import { AdHelper } from './ad_helper';
import { BannerSlot } from './BannerSlot';

test('the web has no ad unit and draws no banner slot', () => {
  expect(() => AdHelper.bannerAdUnitId).toThrow('unsupported Platform');
  const { container } = render(<BannerSlot />);
  expect(container.innerHTML).toBe('');
});
