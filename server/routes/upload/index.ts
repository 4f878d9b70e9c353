import type { Feature } from '../../feature.ts';

const feature: Feature = { name: 'upload' };

export default feature;
