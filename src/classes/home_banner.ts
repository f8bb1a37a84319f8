import { int, Rec, text, type FieldTable, type Init } from '../utils/record';

/** A banner of the home page's carousel. */
export class HomeBanner extends Rec {
  declare id: number | null;
  declare title: string | null;
  declare description: string | null;
  declare image: string | null;
  /** The picture the carousel shows; "" shows the placeholder. */
  declare image_url: string | null;
  declare url: string | null;
  declare active: number | null;
  /** The category a tap opens; 0 or less opens nothing. */
  declare id_category: number | null;
  declare category_name: string | null;
  static override readonly fields: FieldTable<HomeBanner> = {
    id: int,
    title: text,
    description: text,
    image: text,
    image_url: text,
    url: text,
    active: int,
    id_category: int,
    category_name: text,
  };
  constructor(init?: Init<HomeBanner>) {
    super(init);
  }
}
