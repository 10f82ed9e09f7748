/** The skin renderer, for `bundled` (template.bench.ts). */
export { createMapping } from '../../src/template/mapping';
export { SkinRegistry } from '../../src/template/skin-registry';
