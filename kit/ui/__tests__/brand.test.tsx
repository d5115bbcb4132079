/*
 * Checks which brand images and texts are drawn for a given configuration. Each test writes the
 * brand into the shared config store before rendering, and the default configuration is put back
 * afterwards so that no brand leaks into the next test.
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { DEFAULT_CONFIG, useConfigStore } from '../../core/config';
import { BrandIcon, BrandLogo } from '../Brand';

/**
 * Images left out of the argument keep the value from the default brand; null explicitly removes
 * one.
 */
function setBrand(images: { logo_url?: string | null; icon_url?: string | null }) {
  useConfigStore.setState({
    config: { ...DEFAULT_CONFIG, brand: { ...DEFAULT_CONFIG.brand, name: 'Tavro', ...images } },
  });
}

afterEach(() => useConfigStore.setState({ config: DEFAULT_CONFIG }));

/**
 * Looks at component elements and skips host elements, whose type is a string, so an image passing
 * its source down to a host view is not counted a second time there.
 */
function imageUris(): string[] {
  return screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type !== 'string' &&
      (n.props as { source?: { uri?: string } }).source?.uri !== undefined,
  ).map((n) => (n.props as { source: { uri: string } }).source.uri);
}

describe('brand marks', () => {
  it('draws the monogram, labelled with the brand name, without an icon image', () => {
    setBrand({ icon_url: null });
    renderWithProviders(<BrandIcon />);
    expect(screen.getByLabelText('Tavro')).toBeTruthy();
    expect(imageUris()).toEqual([]);
  });

  it('shows the logo image when there is one and no suffix', () => {
    setBrand({ logo_url: 'https://cdn.test/logo.png', icon_url: 'https://cdn.test/icon.png' });
    renderWithProviders(<BrandLogo />);
    expect(imageUris()).toEqual(['https://cdn.test/logo.png']);
    expect(screen.queryByText('Tavro')).toBeNull();
  });

  it('with a suffix draws icon image, name and pill even when a logo image exists', () => {
    setBrand({ logo_url: 'https://cdn.test/logo.png', icon_url: 'https://cdn.test/icon.png' });
    renderWithProviders(<BrandLogo suffix="Merchant" />);
    expect(screen.getByLabelText('Tavro Merchant')).toBeTruthy();
    expect(screen.getByText('Merchant')).toBeTruthy();
    expect(screen.getByText('Tavro')).toBeTruthy();
    expect(imageUris()).toEqual(['https://cdn.test/icon.png']);
  });
});
