import { DecodeError } from '@/models/decode';
import { SponsoredCard } from '@/models/sponsored-card';

const card = {
  id: 3,
  title_bn: 'বিজ্ঞাপন',
  link_url: 'https://ad.example',
  advertiser_name: 'দোকান',
};

describe('SponsoredCard.fromJson', () => {
  it('converts without "body_bn" and "image_url", both none', () => {
    const decoded = SponsoredCard.fromJson(card);
    expect(decoded).toEqual({ ...card, body_bn: null, image_url: null });
    expect(Object.isFrozen(decoded)).toBe(true);
  });

  it('keeps the optional texts when given', () => {
    expect(
      SponsoredCard.fromJson({ ...card, body_bn: 'বিবরণ', image_url: 'https://ad.example/i.png' }),
    ).toMatchObject({ body_bn: 'বিবরণ', image_url: 'https://ad.example/i.png' });
  });

  it.each([
    [{ link_url: undefined }, 'SponsoredCard.link_url: expected string, got missing'],
    [{ id: null }, 'SponsoredCard.id: expected integer, got null'],
    [{ advertiser_name: 7 }, 'SponsoredCard.advertiser_name: expected string, got number'],
    [{ image_url: {} }, 'SponsoredCard.image_url: expected string, got object'],
    [
      { title_bn: undefined, link_url: undefined },
      'SponsoredCard.title_bn: expected string, got missing',
    ],
  ])('fails on %j', (extra, message) => {
    let caught: unknown;
    try {
      SponsoredCard.fromJson({ ...card, ...extra });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DecodeError);
    expect((caught as DecodeError).message).toBe(message);
  });
});
