/**
 * The product name, which buildConfig uses as title and brand.
 */
export const BRAND = 'Vesmora'
