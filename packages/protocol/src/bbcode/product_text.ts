import { Product } from '../model/product';

/**
 * The text a product message carries between "[product]" and "[/product]": the product's JSON
 * map with its square brackets written as JSON escapes, so a name such as "Áo [size L]" can never
 * open or close a tag. `JSON.parse` reads the escapes back unchanged.
 */
export function productToText(product: Product | null | undefined): string {
  if (product == null) return '';
  return JSON.stringify(product.toJson()).replace(/[[\]]/g, escapeBracket);
}

/** The product of a product text, or undefined when the text is not a readable product map. */
export function productFromText(text: string): Product | undefined {
  if (text === '') return undefined;
  try {
    return Product.fromJson(JSON.parse(text));
  } catch {
    // Hand-written or damaged product texts still make a product card, just without data.
    return undefined;
  }
}

const escapeBracket = (bracket: string): string => (bracket === '[' ? '\\u005b' : '\\u005d');
