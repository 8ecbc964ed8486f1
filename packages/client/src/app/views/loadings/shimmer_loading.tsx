import { useContext, type ReactNode } from 'react';
import { ShimmerContext } from './shimmer';

/** The class of the opaque parts of a placeholder that the shimmer paints through. */
export const shimmerBone = 'shimmer-bone';

/**
 * While loading, paints the `shimmer-bone` parts of its child with the enclosing shimmer's
 * gradient; without a laid-out shimmer above it there is nothing to paint with, so it shows nothing.
 */
export function ShimmerLoading({
  isLoading,
  children,
}: {
  isLoading: boolean;
  children: ReactNode;
}) {
  const area = useContext(ShimmerContext);
  if (!isLoading) return <>{children}</>;
  if (!area) return null;
  return <div className="shimmer-loading">{children}</div>;
}
