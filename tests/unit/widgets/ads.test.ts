import { describe, expect, it } from 'vitest';
import { Ads } from '../../../src/widgets/ads';

const units = [Ads.bannerInferior, Ads.bannerClase1, Ads.bannerClase2, Ads.bannerClase3, Ads.interstitial];

describe('ad unit settings', () => {
  it('are five AdMob unit ids of one publisher with five distinct unit numbers', () => {
    for (const unit of units) expect(unit).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(new Set(units.map((unit) => unit.split('/')[0])).size).toBe(1);
    expect(new Set(units.map((unit) => unit.split('/')[1])).size).toBe(5);
  });
});
