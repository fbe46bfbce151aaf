import { useState } from 'react';
import { View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { AppColor, type AppColorData } from '../../../resource/colors';
import { AppTextStyleData } from '../../../resource/styles';
import { sp } from '../../../util/screen_util';
import { Text } from '../../../widget/app_text';
import { cutSummary, estimatedWidth, tagTextsOf } from '../tag_title_cut';

export interface TitleTag {
  text: string;
  background: AppColorData;
}

export const FULL_TEXT_TAG: TitleTag = { text: '全文', background: AppColor.white };

interface TagTitleProps {
  summary: string;
  maxLines: 1 | 2;
  style: TextStyle;
  tags: TitleTag[];
  testID?: string;
  /** The width it is laid out in, when the caller knows it: then it draws once, without measuring itself. */
  width?: number;
}

/** A summary ending in inline tags; a long summary is cut so the tags stay visible. */
export function TagTitle({ summary, maxLines, style, tags, testID, width: givenWidth }: TagTitleProps) {
  const [measured, setWidth] = useState(0);
  const width = givenWidth !== undefined ? Math.floor(givenWidth) : measured;
  const fontSize = style.fontSize ?? sp(15);
  const tagTexts = tagTextsOf(tags.map((tag) => tag.text));
  const { text, cut } = cutSummary(summary, tagTexts, maxLines, width, estimatedWidth(fontSize));
  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.floor(event.nativeEvent.layout.width);
    // A hidden or covered page measures 0: the cut stays as it was.
    if (next > 0) setWidth(next);
  };
  const tagStyle = new AppTextStyleData(400, fontSize, AppColor.barBlue).ts;
  return (
    <View onLayout={givenWidth === undefined ? onLayout : undefined} testID={testID}>
      <Text numberOfLines={maxLines} ellipsizeMode="tail" style={style}>
        {cut ? `${text}...` : text}
        {tags.map((tag) => (
          // Inline text has no painter: the tag's background covers its whole run.
          <Text key={tag.text} style={[tagStyle, { backgroundColor: tag.background.css }]}>{` ${tag.text} `}</Text>
        ))}
      </Text>
    </View>
  );
}
