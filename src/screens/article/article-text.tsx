import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ArticleDetail } from '@/models/article';
import type { KolvarinTextStyle } from '@/theme/text-style';

import { ListenBlock } from './listen-block';
import { useListenScope } from './listen-scope';
import { bodyTarget } from './listen-target';
import { loadMarkdownBody } from './markdown-loader';
import { _processBody, _summaryParagraphs } from './process-body';

const MarkdownBody = lazy(loadMarkdownBody);

interface ArticleTextProps {
  detail: ArticleDetail;
  bodyStyle: KolvarinTextStyle;
  onLink: (url: string) => void;
}

/** The body as Markdown; without one, the summary (or "no details") as plain paragraphs. */
export function ArticleText({ detail, bodyStyle, onLink }: ArticleTextProps) {
  const scope = useListenScope();
  const body = detail.body_bn;
  if (body !== null && body !== '') {
    return (
      <Suspense fallback={null}>
        <MarkdownBody
          markdown={_processBody(body)}
          bodyStyle={bodyStyle}
          onLink={onLink}
          renderBlock={listenBlock}
          onBlockTexts={scope?.setBodyBlocks}
        />
      </Suspense>
    );
  }
  return (
    <View testID="summary-paragraphs">
      {_summaryParagraphs(detail.summary_bn).map((paragraph, index) => (
        <ListenBlock key={index} target={bodyTarget(index)}>
          <Text style={[bodyStyle, styles.paragraph]}>{paragraph}</Text>
        </ListenBlock>
      ))}
    </View>
  );
}

function listenBlock(element: ReactNode, index: number) {
  return (
    <ListenBlock key={index} target={bodyTarget(index)}>
      {element}
    </ListenBlock>
  );
}

const styles = StyleSheet.create({ paragraph: { marginBottom: 20 } });
