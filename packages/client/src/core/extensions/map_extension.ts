export type JsonMap = Record<string, unknown>;

export const MapExtension = {
  /**
   * Drops, in place, every entry without a value and returns the same map, so a request carries
   * only the members its caller set. Empty texts and zeros are values and stay.
   */
  removeNullKey<M extends JsonMap>(map: M): M {
    for (const key of Object.keys(map)) {
      if (map[key] === null || map[key] === undefined) delete map[key];
    }
    return map;
  },
};
