import type { Feature } from '../../feature.ts';

const feature: Feature = { name: 'identity' };

export default feature;
