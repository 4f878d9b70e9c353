import type { Feature } from '../../feature.ts';

const feature: Feature = { name: 'portal' };

export default feature;
