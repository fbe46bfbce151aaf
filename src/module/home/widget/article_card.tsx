import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { isDragPress, watchDragPresses } from '../../../widget/drag_slop';
import { NetworkImage } from '../../../extension/image_build';
import { AppColor } from '../../../resource/colors';
import { AppTextStyleData } from '../../../resource/styles';
import { ScreenUtil, sp } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import { AdWidget } from '../../../web_view/ad_widget';
import type { AdOutcome } from '../../../web_view/ad_config';
import { articleCardOf } from '../article_card_kind';
import type { ListElement } from '../../../entity/home/article_list_entity';
import { FULL_TEXT_TAG, TagTitle } from './tag_title';
import { useFirstScreenShown } from '../../../util/first_screen';

export const ArticleCardSize = {
  padding: 15,
  coverHeight: 180,
  onePictureWidth: 90,
  onePictureHeight: 65,
  /** Between the text column and the picture. */
  onePictureGap: 12,
  onePictureCardWithSummary: 130,
  onePictureCardPlain: 87,
  multiPicture: 65,
  topLabelWidth: 40,
  departmentMaxWidth: 150,
} as const;

const titleStyle = () => new AppTextStyleData(500, sp(15), AppColor.grey333).ts;
const summaryStyle = () => new AppTextStyleData(400, sp(15), AppColor.grey666).ts;
const metaStyle = () => new AppTextStyleData(400, sp(10), AppColor.grey666).ts;

/** Ad slots that reported failure or close, so a slot scrolled away and back stays collapsed. */
const collapsedSlots = new WeakSet<ListElement>();

interface CardProps {
  element: ListElement;
  title: string;
  onTap: (element: ListElement) => void;
}

function Title({ title }: { title: string }) {
  return (
    <Text numberOfLines={2} ellipsizeMode="tail" style={titleStyle()}>
      {title}
    </Text>
  );
}

/** The text column's width in a card: the screen less the card's padding, and beside a picture less the picture and its gap. */
export function summaryWidth(besidePicture: boolean): number {
  const full = ScreenUtil.width - ArticleCardSize.padding * 2;
  return besidePicture ? full - ArticleCardSize.onePictureWidth - ArticleCardSize.onePictureGap : full;
}

function Summary({ element, maxLines, besidePicture = false }: { element: ListElement; maxLines: 1 | 2; besidePicture?: boolean }) {
  if (element.contentSummary === '') return null;
  return (
    <View style={styles.summary}>
      <TagTitle summary={element.contentSummary} maxLines={maxLines} style={summaryStyle()} tags={[FULL_TEXT_TAG]} width={summaryWidth(besidePicture)} />
    </View>
  );
}

function BottomRow({ element }: { element: ListElement }) {
  return (
    <View style={styles.bottom}>
      {element.isTop ? (
        <Text testID="article-top-label" numberOfLines={1} style={[new AppTextStyleData(400, sp(10), AppColor.red).ts, styles.topLabel]}>
          置顶
        </Text>
      ) : null}
      <Text testID="article-date" numberOfLines={1} style={[metaStyle(), styles.meta, styles.whole]}>
        {element.publishDate ?? ''}
      </Text>
      <Text testID="article-department" numberOfLines={1} ellipsizeMode="tail" style={[metaStyle(), styles.meta, styles.department]}>
        {element.publishDepartment ?? ''}
      </Text>
      <Text testID="article-views" numberOfLines={1} style={[metaStyle(), styles.whole]}>{`阅读 ${element.pageViews}`}</Text>
    </View>
  );
}

function TextOnlyCard({ element, title }: CardProps) {
  return (
    <View testID="article-card-text">
      <Title title={title} />
      <Summary element={element} maxLines={2} />
      <BottomRow element={element} />
    </View>
  );
}

function OnePictureCard({ element, title, picture }: CardProps & { picture: string }) {
  const height = element.contentSummary !== '' ? ArticleCardSize.onePictureCardWithSummary : ArticleCardSize.onePictureCardPlain;
  return (
    <View testID="article-card-one" style={[styles.oneRow, { height }]}>
      <View style={styles.oneColumn}>
        <Title title={title} />
        <Summary element={element} maxLines={2} besidePicture />
        <View style={styles.flex} />
        <BottomRow element={element} />
      </View>
      <View style={styles.onePicture}>
        <NetworkImage url={picture} fit="cover" showLoading={false} size={{ width: ArticleCardSize.onePictureWidth, height: ArticleCardSize.onePictureHeight }} />
      </View>
    </View>
  );
}

function MultiPictureCard({ element, title, pictures }: CardProps & { pictures: string[] }) {
  return (
    <View testID="article-card-multi">
      <Title title={title} />
      <Summary element={element} maxLines={1} />
      <View style={[styles.pictures, pictures.length === 4 ? styles.spread : styles.packed]}>
        {pictures.map((url, index) => (
          <View key={`${index}-${url}`} testID="article-card-picture" style={[styles.picture, pictures.length === 4 ? null : styles.packedGap]}>
            <NetworkImage url={url} fit="cover" showLoading={false} size={{ width: ArticleCardSize.multiPicture, height: ArticleCardSize.multiPicture }} />
          </View>
        ))}
      </View>
      <BottomRow element={element} />
    </View>
  );
}

/** The feed card goes when its ad fails, runs out of sources or is closed. */
const CARD_GONE_ON: readonly AdOutcome[] = ['failed', 'timedOut', 'exhausted', 'closed'];

function NetworkAdSlot({ element }: { element: ListElement }) {
  const vo = element.bannersVo;
  const [visible, setVisible] = useState(vo !== null && !collapsedSlots.has(element));
  if (!visible || vo === null) return null;
  return (
    <View style={styles.adSlot} testID="article-card-ad">
      <AdWidget
        type={vo.adType}
        id={vo.adId}
        horizonPadding={vo.adType === 'bqt' ? 0 : 10}
        onOutcome={(outcome) => {
          if (!CARD_GONE_ON.includes(outcome)) return;
          collapsedSlots.add(element);
          setVisible(false);
        }}
      />
    </View>
  );
}

/** One entry of an article list, drawn with the card its content calls for. */
export const ArticleCard = memo(function ArticleCard({ element, title, onTap }: CardProps) {
  watchDragPresses();
  // The first row drawn is the end of the launch: what waited for it may load now.
  useFirstScreenShown();
  const card = articleCardOf(element);
  if (card.kind === 'networkAd') return <NetworkAdSlot element={element} />;
  let content;
  switch (card.kind) {
    case 'innerAd':
      content = (
        <View testID="article-card-cover" style={styles.cover}>
          <NetworkImage url={card.picture} fit="cover" showLoading={false} size={{ width: ScreenUtil.width - ArticleCardSize.padding * 2, height: ArticleCardSize.coverHeight }} />
        </View>
      );
      break;
    case 'onePicture':
      content = <OnePictureCard element={element} title={title} onTap={onTap} picture={card.picture} />;
      break;
    case 'multiPicture':
      content = <MultiPictureCard element={element} title={title} onTap={onTap} pictures={card.pictures} />;
      break;
    default:
      content = <TextOnlyCard element={element} title={title} onTap={onTap} />;
  }
  return (
    <Pressable accessibilityRole="button" onPress={(event) => isDragPress(event) || onTap(element)} style={[styles.card, card.kind === 'onePicture' ? styles.fixedHeight : null]} testID="article-row">
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: ArticleCardSize.padding,
    paddingVertical: 12,
    backgroundColor: AppColor.white.css,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColor.divider.css,
  },
  summary: { marginTop: 6 },
  bottom: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  topLabel: { width: ArticleCardSize.topLabelWidth },
  meta: { marginRight: 10 },
  // Short of room, the department gives way; the date and the read count stay whole.
  department: { maxWidth: ArticleCardSize.departmentMaxWidth, flexShrink: 1, minWidth: 0 },
  whole: { flexShrink: 0 },
  // The one-picture card is 130 or 87 high in all; its padding leaves the picture's 65.
  fixedHeight: { paddingVertical: 0 },
  oneRow: { flexDirection: 'row', paddingVertical: 11 },
  oneColumn: { flex: 1, marginRight: ArticleCardSize.onePictureGap },
  flex: { flex: 1 },
  onePicture: { width: ArticleCardSize.onePictureWidth, height: ArticleCardSize.onePictureHeight, borderRadius: 6, overflow: 'hidden' },
  pictures: { marginTop: 8, flexDirection: 'row' },
  spread: { justifyContent: 'space-between' },
  packed: { justifyContent: 'flex-start' },
  packedGap: { marginRight: 8 },
  picture: { width: ArticleCardSize.multiPicture, height: ArticleCardSize.multiPicture, borderRadius: 6, overflow: 'hidden' },
  cover: { height: ArticleCardSize.coverHeight, borderRadius: 6, overflow: 'hidden' },
  adSlot: { paddingVertical: 8, backgroundColor: AppColor.white.css },
});
