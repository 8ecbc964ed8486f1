/*
 * Turns a list of action rows into buttons, in the order given, without knowing what the actions
 * do. The caller supplies each row's text, icon and handler.
 */
import { AppColors } from '../../../../theme/app_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { AppIcon } from '../../../../views/others/app_icon';
import { ExpandedSection } from '../../../../views/others/expanded_section';
import { useScreenMetrics } from '../../../../views/use_screen_metrics';
import './chat_actions_card.css';

/**
 * One action of the card. The key must be unique within a card, because it is also the React key
 * of the row.
 */
export interface ActionRow {
  /** Tells the rows apart in tests and styles. */
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  readonly danger?: boolean;
  readonly onTap: () => void;
}

/** A white card 70 % of the screen wide, revealed top down, one row per action. */
export function ChatActionsCard({ rows }: { rows: readonly ActionRow[] }) {
  const { w } = useScreenMetrics();
  return (
    <ExpandedSection expand>
      <div className="actions-card" style={{ width: 0.7 * w }}>
        {rows.map((row) => (
          <button
            key={row.key}
            type="button"
            className="actions-card__row"
            data-action={row.key}
            onClick={(event) => {
              // The dialog around the card closes on a click that reaches it, and its rows' onTap
              // already closes it. Without this line one tap would close twice.
              event.stopPropagation();
              row.onTap();
            }}
          >
            <AppIcon asset={row.icon} width={20} height={20} />
            <span style={AppTextStyles.semiBold14(row.danger ? AppColors.errorText : undefined)}>
              {row.label}
            </span>
          </button>
        ))}
      </div>
    </ExpandedSection>
  );
}
