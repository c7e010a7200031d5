import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLogs } from '@/lib/debug-log';
import { SponsoredCard } from '@/models/sponsored-card';
import { createTestContainer } from '@/test-support/test-container';
import { renderWithApp } from '@/test-support/render-with-app';

import { AdMobPlaceholder } from './ad-slot';
import { SponsoredCardWidget } from './sponsored-card-widget';

function card(fields: Record<string, unknown> = {}): SponsoredCard {
  return SponsoredCard.fromJson({
    id: 3,
    title_bn: 'বর্ষার ছাতা, এখন অর্ধেক দামে',
    link_url: 'https://shop.example/offer?id=3',
    advertiser_name: 'ছাতা ঘর',
    ...fields,
  });
}

async function renderCard(value: SponsoredCard) {
  const test = await createTestContainer();
  await renderWithApp(<SponsoredCardWidget card={value} />, test.container);
  return test;
}

describe('SponsoredCardWidget', () => {
  it('shows label, advertiser on one line, picture, title without a line limit and a two-line body', async () => {
    await renderCard(card({ image_url: 'https://img.example/u.jpg', body_bn: 'শুধু এই সপ্তাহে' }));
    expect(screen.getByText('বিজ্ঞাপন')).toBeTruthy();
    expect(screen.getByText('ছাতা ঘর').props.numberOfLines).toBe(1);
    expect(screen.getByText('বর্ষার ছাতা, এখন অর্ধেক দামে').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('শুধু এই সপ্তাহে').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('sponsored-image').props.source).toEqual([
      { uri: 'https://img.example/u.jpg' },
    ]);
  });

  it.each([
    ['no picture and no body', {}],
    ['an empty body', { body_bn: '' }],
  ])('with %s shows only label, advertiser, title and button', async (_case, fields) => {
    await renderCard(card(fields));
    expect(screen.queryByTestId('sponsored-image')).toBeNull();
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual([
      'বিজ্ঞাপন',
      'ছাতা ঘর',
      'বর্ষার ছাতা, এখন অর্ধেক দামে',
      'দেখুন',
    ]);
  });

  it('opens the link in an external app from "দেখুন" only', async () => {
    const test = await renderCard(card());
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'দেখুন' }));
    expect(test.ports.urlOpener.opened).toEqual([
      { via: 'openExternal', url: 'https://shop.example/offer?id=3' },
    ]);
  });

  it.each(['not a url', 'javascript:alert(1)', 'intent://scan#Intent;end'])(
    'does nothing for the link %j',
    async (link) => {
      const test = await renderCard(card({ link_url: link }));
      await fireEvent.press(screen.getByRole('button', { name: 'দেখুন' }));
      expect(test.ports.urlOpener.opened).toEqual([]);
    },
  );

  it('stays as it was when the platform cannot open the link', async () => {
    const logs = captureLogs();
    const test = await renderCard(card());
    test.ports.urlOpener.failure = new Error('no browser');
    await fireEvent.press(screen.getByRole('button', { name: 'দেখুন' }));
    await waitFor(() => expect(logs.lines).toHaveLength(1));
    logs.stop();
    expect(logs.lines).toEqual(['[Ads] could not open sponsored link: Error: no browser']);
    expect(screen.getByText('বর্ষার ছাতা, এখন অর্ধেক দামে')).toBeTruthy();
  });
});

describe('AdMobPlaceholder', () => {
  it('is a labelled box with nothing to load or tap', async () => {
    const test = await createTestContainer();
    await renderWithApp(<AdMobPlaceholder />, test.container);
    expect(screen.getByTestId('ad-slot')).toHaveTextContent('বিজ্ঞাপন');
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('image')).toEqual([]);
  });
});
