/*
 * Renders the gift list as a bar of tabs over a carousel, where each card stands for all gifts
 * that share one picture. The state object holds the selected tab and handles taps and the card
 * dialog, while the components here draw from it and pass events back. A tap travels from the card
 * through the tab page to the state, together with a function that flies the picture while the
 * details open. Card scaling bypasses React: the carousel's events write styles straight to the
 * elements.
 */
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import type { GiftMaster } from '../../models/GiftMaster';
import { AppColors } from '../../const/AppColors';
import { Curves } from '../../tools/curves';
import { useScreenState } from '../../tools/state/hooks';
import { CardGlyph, PictureGlyph } from '../icons/giftListIcons';
import { cardScale, pictureGroups, type _TabInfo } from './giftTabs';
import {
  _NewDesginWidgetState,
  type NewDesginWidgetProps,
  type OpenDetails,
} from './newDesginState';
import { giftPalette } from './giftPalette';
import { flyPicture } from './pictureFlight';
import './newDesgin.css';

export function ImageIcon({ size, color }: { size: number; color: string }) {
  return (
    <span style={{ color, display: 'inline-flex' }}>
      <PictureGlyph size={size} />
    </span>
  );
}

/** The card's picture: a plain network image, the image icon when it cannot be shown. */
function CardPicture({ url }: { url: string }) {
  // Failure is final for this instance, and a changed url would not reset it. Slides are keyed by
  // their picture, so another picture gets a new instance with a fresh flag.
  const [failed, setFailed] = useState(url === '');
  if (failed) return <ImageIcon size={64} color={AppColors.giftBlueGrey} />;
  return (
    <img
      className="gift-card-picture"
      src={url}
      alt=""
      height={180}
      onError={() => setFailed(true)}
    />
  );
}

/** One picture group's card: its first gift's picture and category. */
function GroupCard({
  group,
  onTap,
}: {
  group: readonly GiftMaster[];
  /**
   * The card knows where the picture flies from and the handler knows what to push, so the handler
   * gets `open` and passes its own push to it.
   */
  onTap: (group: readonly GiftMaster[], open: OpenDetails) => void;
}) {
  const card = useRef<HTMLButtonElement>(null);
  // Groups come from pictureGroups, which creates one only together with its first gift; the
  // fallbacks below cover a missing picture or category name.
  const gift = group[0];
  const image = gift?.image ?? '';
  return (
    <button
      ref={card}
      type="button"
      className="gift-card"
      data-picture={image}
      onClick={() => onTap(group, (push) => flyPicture(card.current, push))}
    >
      <span className="gift-card-picture-box">
        <CardPicture url={image} />
      </span>
      <span className="gift-card-title">{gift?.categoryName ?? ''}</span>
      <span className="gift-card-hint">اضغط لعرض تفاصيل الهدايا</span>
    </button>
  );
}

/**
 * Scales each card by its distance from the centred one, straight in the DOM on every move of the
 * carousel, anchored on the side that faces the centre.
 */
function scaleCards(swiper: SwiperClass): void {
  for (const slide of swiper.slides) {
    const card = slide.firstElementChild;
    if (!(card instanceof HTMLElement)) continue;
    // Swiper writes progress onto the slide element itself, which the DOM type does not know,
    // hence the cast. A slide without it counts as centred.
    const progress = (slide as HTMLElement & { progress?: number }).progress ?? 0;
    // A later card lies towards the end of the line, so its start side faces the centre.
    const startSide = progress < 0;
    // Left to right, a later card has progress -1: startSide is true, rtlTranslate false, so the
    // anchor is left. Right to left both are true and it is right. Anchoring at the centre-facing
    // side keeps a shrunken card close to its neighbour.
    const side = startSide === swiper.rtlTranslate ? 'right' : 'left';
    card.style.transformOrigin = `${side} center`;
    // The centred card gets easeOut(1), one a page away easeOut(0.5), and from two pages on
    // easeOut(0).
    card.style.transform = `scale(${cardScale(progress, Curves.easeOut)})`;
  }
}

/**
 * Swiper reports the duration of its own movement here. Giving the cards the same one keeps their
 * scaling in step with the slide, and a duration of 0 makes them follow a drag directly.
 */
function setCardTransition(swiper: SwiperClass, durationMs: number): void {
  for (const slide of swiper.slides) {
    const card = slide.firstElementChild;
    if (card instanceof HTMLElement) card.style.transitionDuration = `${durationMs}ms`;
  }
}

function TabPage({
  gifts,
  tab,
  onTap,
}: {
  gifts: readonly GiftMaster[];
  tab: _TabInfo;
  onTap: (group: readonly GiftMaster[], open: OpenDetails) => void;
}) {
  // Grouping by picture makes each group's picture unique within the tab, which is what lets it
  // serve as the slide's key below.
  const groups = pictureGroups(gifts, tab);
  if (groups.length === 0) {
    return <div className="gift-tab-empty">لا توجد هدايا في هذا القسم</div>;
  }
  // With 4/3 slides in view a slide takes three quarters of the width, so an eighth shows on
  // either side of the centred one. The progress that scaleCards reads is kept up to date by
  // watchSlidesProgress.
  return (
    <div className="gift-tab-page">
      <Swiper
        className="gift-carousel"
        slidesPerView={4 / 3}
        centeredSlides
        watchSlidesProgress
        onInit={scaleCards}
        onProgress={scaleCards}
        onSetTranslate={scaleCards}
        onSetTransition={setCardTransition}
      >
        {groups.map((group) => (
          <SwiperSlide key={group[0]?.image ?? ''} className="gift-slide">
            <GroupCard group={group} onTap={onTap} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/** The Fawry card dialog: the number, cancel, and save. */
function FawryCardDialog({ state }: { state: _NewDesginWidgetState }) {
  // The number lives only in the dialog until save hands it to the state exactly as typed; cancel
  // passes nothing on.
  const [text, setText] = useState('');
  return (
    <div className="fawry-dialog" dir="rtl" style={giftPalette}>
      <span className="fawry-dialog-icon">
        <CardGlyph size={36} />
      </span>
      <h2 className="fawry-dialog-title">تنبيه</h2>
      <p className="fawry-dialog-text">
        برجاء إدخال رقم كارت فوري الخاص بك للمتابعة وإتمام العملية بنجاح
      </p>
      <label className="fawry-dialog-field">
        <span className="fawry-dialog-field-icon" aria-hidden="true">
          123
        </span>
        <input
          type="text"
          placeholder="أدخل رقم الكارت هنا"
          aria-label="رقم الكارت"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      <div className="fawry-dialog-actions">
        <button
          type="button"
          className="fawry-dialog-cancel"
          onClick={() => state._closeCardDialog()}
        >
          إلغاء
        </button>
        <button
          type="button"
          className="fawry-dialog-save"
          onClick={() => void state._saveCard(text)}
        >
          حفظ ومتابعة
        </button>
      </div>
    </div>
  );
}

/** The gift list's body: one tab per kind of gift, each a carousel of its picture groups. */
export function NewDesginWidget(props: NewDesginWidgetProps) {
  // The view is attached after construction because it closes over the state it belongs to, so the
  // dialog's buttons act on this same object.
  const state = useScreenState((w) => {
    const made = new _NewDesginWidgetState(w);
    made.cardDialogView = () => <FawryCardDialog state={made} />;
    return made;
  }, props);
  const tabs = state.tabs;
  if (tabs.length === 0) {
    return (
      <div className="gift-tabs-empty" style={giftPalette}>
        No items available
      </div>
    );
  }
  // The tab list can be shorter than the stored index expects: index 3 with two tabs shows tab 1.
  // The stored index itself is left alone.
  const selected = Math.min(state._selectedTab, tabs.length - 1);
  const tab = tabs[selected];
  const onTap = (group: readonly GiftMaster[], open: OpenDetails) => state._onCardTap(group, open);
  // The page is keyed by its label, so switching tabs mounts a new carousel instead of reusing the
  // old one's position. Labels must therefore stay distinct.
  return (
    <div className="gift-tabs" style={giftPalette}>
      <div className="gift-tab-bar" role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="gift-tab"
            onClick={() => state._selectTab(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {tab && (
        <div className="gift-tab-pages" role="tabpanel" aria-label={tab.label}>
          <TabPage key={tab.label} gifts={props.gifts} tab={tab} onTap={onTap} />
        </div>
      )}
    </div>
  );
}
