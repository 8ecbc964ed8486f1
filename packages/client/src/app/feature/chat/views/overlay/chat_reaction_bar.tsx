import { AppIcon } from '../../../../views/others/app_icon';
import { SlideSection } from '../../../../views/others/slide_section';
import { AppConst } from '../app_consts';
import { overlayTexts } from './overlay_texts';
import './chat_reaction_bar.css';

/** Each icon starts this many icon heights per position below its place, so they arrive in turn. */
const slideStepPerPosition = 2.35;

interface ChatReactionBarProps {
  /** The customer's current reaction, marked in the bar. */
  currentReaction: string | undefined;
  onReaction: (name: string) => void;
}

/** The six reactions in a white pill that scales in from its bottom centre. */
export function ChatReactionBar({ currentReaction, onReaction }: ChatReactionBarProps) {
  return (
    <div className="reaction-bar" role="group" aria-label={overlayTexts.reactions}>
      {AppConst.reactions.map((reaction, position) => {
        const name = reaction.name ?? '';
        const chosen = name === currentReaction;
        return (
          <SlideSection key={name} offset={{ x: 0, y: slideStepPerPosition * position }}>
            <button
              type="button"
              className="reaction-bar__item"
              aria-label={overlayTexts.reactionName(name) ?? name}
              aria-pressed={chosen}
              data-reaction={name}
              onClick={(event) => {
                event.stopPropagation();
                onReaction(name);
              }}
            >
              <AppIcon asset={reaction.icPath ?? ''} size={24} />
            </button>
          </SlideSection>
        );
      })}
    </div>
  );
}
