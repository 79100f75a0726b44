import type { RegionConfig } from '../../core/app-globals/app-settings';

/** The region at the chosen index of a multi-region build, or undefined when the build has none or none is chosen. */
export function chosenRegion(regions: false | readonly RegionConfig[], index: number | undefined): RegionConfig | undefined {
  return Array.isArray(regions) && index !== undefined ? regions[index] : undefined;
}
