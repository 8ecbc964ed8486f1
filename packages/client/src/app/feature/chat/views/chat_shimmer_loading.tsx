import { useState } from 'react';
import { useScreenMetrics } from '../../../views/use_screen_metrics';
import { Shimmer } from '../../../views/loadings/shimmer';
import { ShimmerLoading, shimmerBone } from '../../../views/loadings/shimmer_loading';
import './chat_shimmer_loading.css';

/** A random integer from `low` to `high`, both included. */
const randomInt = (low: number, high: number) => low + Math.floor(Math.random() * (high - low + 1));

const placeholderCount = 20;

/** One grey bubble of n lines; its last line's length is drawn once, when it is built. */
function PlaceholderBubble({ lines, screenWidth }: { lines: number; screenWidth: number }) {
  const [lastLineTenths] = useState(() => randomInt(2, 4));
  const width = (0.8 * screenWidth * (13 - lines)) / 10;
  return (
    <div
      className="chat-skeleton__bubble"
      data-side={lines % 2 === 1 ? 'left' : 'right'}
      style={{ width }}
    >
      {Array.from({ length: lines }, (_, line) => (
        <div
          key={line}
          className={`chat-skeleton__line ${shimmerBone}`}
          style={{ width: line === lines - 1 ? (width * lastLineTenths) / 10 - 20 : width - 20 }}
        />
      ))}
    </div>
  );
}

/**
 * The skeleton of the conversation while its first page loads. It fills the area under the top
 * bar, not a whole screen's height, so its composer bar sits where the composer will be.
 */
export function ChatShimmerLoading() {
  const { w } = useScreenMetrics();
  const [lineCounts] = useState(() =>
    Array.from({ length: placeholderCount }, () => randomInt(2, 4)),
  );
  return (
    <div className="chat-skeleton" aria-hidden="true">
      <Shimmer>
        <ShimmerLoading isLoading>
          <div className="chat-skeleton__list">
            {lineCounts.map((lines, index) => (
              <PlaceholderBubble key={index} lines={lines} screenWidth={w} />
            ))}
          </div>
          <div className={`chat-skeleton__composer ${shimmerBone}`} />
        </ShimmerLoading>
      </Shimmer>
    </div>
  );
}
