/**
 * The outline of a bubble with a tail, as an SVG path for a box of width w and height h. Own
 * messages have the tail at the bottom right, other people's at the top left; the 10 wide strip
 * on the tail's side stays empty except for the tail itself.
 */
export const MessageClipper = {
  path(w: number, h: number, isOwner: boolean): string {
    if (isOwner) {
      return (
        `M${w - 20} 0Q${w - 10} 0 ${w - 10} 10L${w - 10} ${h - 20}L${w} ${h - 12}` +
        `Q${w} ${h - 10} ${w - 2} ${h - 10}L${w - 10} ${h - 10}Q${w - 10} ${h} ${w - 20} ${h}` +
        `L0 ${h}L0 0Z`
      );
    }
    return (
      `M${w} ${h}L20 ${h}Q10 ${h} 10 ${h - 10}L10 20L0 12Q0 10 2 10L10 10Q10 0 20 0` + `L${w} 0Z`
    );
  },
};
