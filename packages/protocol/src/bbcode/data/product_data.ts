import type { Product } from '../../model/product';
import { Bbob } from '../bbob';
import { ParsedBbcodeData } from './parsed_bbcode_data';

/** A product card; `product` is undefined when the message's product text could not be read. */
export class ProductData extends ParsedBbcodeData {
  constructor(readonly product?: Product) {
    super();
  }

  override getText(): string {
    return Bbob.createProductBbob(this.product);
  }

  override toJson(): Record<string, unknown> {
    return { data: this.product?.toJson() ?? null };
  }
}
