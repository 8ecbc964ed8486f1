/*
 * Carries a product's details between JSON and the card, leaving absent values undefined in the
 * record and writing them as null.
 */
import { JsonReader, type JsonMap } from './json';
import type { Init } from './record';

/** The product shown by a product message's card. */
export class Product {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly imageUrl: string | undefined;
  readonly price: number | undefined;

  constructor(init: Init<Product> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.imageUrl = init.imageUrl;
    this.price = init.price;
  }

  /**
   * The price is read as a whole number, so 120000 passes while "120000" or 9.99 fails the decode
   * with the key "price".
   */
  static fromJson(json: unknown): Product {
    const r = JsonReader.of(json);
    return new Product({
      id: r.optText('id'),
      name: r.optText('name'),
      imageUrl: r.optText('image_url'),
      price: r.optInt('price'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image_url: this.imageUrl ?? null,
      price: this.price ?? null,
    };
  }

  copyWith(changes: Init<Product>): Product {
    // Passing undefined clears a member; leaving it out keeps the current value.
    return new Product({ ...this, ...changes });
  }
}
