import { useEffect, useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type ImageStyle,
  type TextStyle,
} from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { gateUrl } from '@/lib/url-gate';
import { fontFamilyFor } from '@/theme/font-family';
import type { KolvarinTheme } from '@/theme/build-theme';
import type { KolvarinTextStyle } from '@/theme/text-style';
import { useAppTheme } from '@/theme/use-app-theme';

import { BodyImage } from './body-image';
import { bodyBlockTexts } from './body-blocks';
import { decodeCharacterReferences } from './character-references';
import { scaledTextStyle } from './body-text-style';
import { linkProps } from './link-props';
import { nodeText } from './node-text';

const blockSpacing = 24;
/** A picture that links somewhere and names neither itself nor its link. */
const imageLinkLabel = 'ছবির লিংক';

/**
 * Links go to the page's opener (which passes them through the URL gate)
 * instead of the system's handler; pictures load only from web addresses,
 * through one picture view of ours (SVG included: never parsed into views).
 * Raw HTML stays text, as the base renderer writes it.
 */
class BodyRenderer extends Renderer {
  private readonly openLink: (url: string) => void;

  constructor(openLink: (url: string) => void) {
    super({ selectable: false });
    this.openLink = openLink;
  }

  // The base renderer shows a text run as written, references and all.
  override text(text: string | ReactNode[], styles?: TextStyle): ReactNode {
    return super.text(typeof text === 'string' ? decodeCharacterReferences(text) : text, styles);
  }

  override link(
    children: string | ReactNode[],
    href: string,
    styles?: TextStyle,
    title?: string,
  ): ReactNode {
    return (
      <Text
        key={this.getKey()}
        {...linkProps(gateUrl(href), () => this.openLink(href))}
        accessibilityLabel={title || nodeText(children)}
        style={styles}
        selectable={false}
      >
        {children}
      </Text>
    );
  }

  override linkImage(
    href: string,
    imageUrl: string,
    alt?: string,
    style?: ImageStyle,
    title?: string,
  ): ReactNode {
    return (
      <TouchableHighlight
        key={this.getKey()}
        {...linkProps(gateUrl(href), () => this.openLink(href))}
        accessibilityLabel={title || alt || imageLinkLabel}
      >
        {this.image(imageUrl, alt, style, title)}
      </TouchableHighlight>
    );
  }

  override image(uri: string, alt?: string, _style?: ImageStyle, title?: string): ReactNode {
    const address = gateUrl(uri);
    return address === null ? null : (
      <BodyImage key={this.getKey()} uri={address} alt={alt || title} />
    );
  }
}

/**
 * The renderer's defaults, with the reading style for every run of text, the
 * theme's headings grown with the reading size, and code in the app's font
 * (a system monospace font has no Bengali letters).
 */
function bodyStyles(theme: KolvarinTheme, body: KolvarinTextStyle): MarkedStyles {
  const scale = body.fontSize / theme.textStyles.bodyLarge.fontSize;
  const heading = (style: KolvarinTextStyle): TextStyle => ({
    ...scaledTextStyle(style, scale),
    marginVertical: 0,
    paddingBottom: 0,
    borderBottomWidth: 0,
  });
  const codeTint = theme.colors.surfaceVariant;
  const codeText: TextStyle = {
    ...body,
    fontFamily: fontFamilyFor('400'),
    fontWeight: '400',
    fontStyle: 'normal',
    color: theme.colors.onSurfaceVariant,
  };
  return {
    text: body,
    paragraph: { paddingVertical: 0 },
    strong: { ...body, fontFamily: fontFamilyFor('700'), fontWeight: '700' },
    em: { ...body, fontStyle: 'italic' },
    strikethrough: { ...body, textDecorationLine: 'line-through' },
    link: {
      ...body,
      color: theme.colors.primary,
      fontStyle: 'normal',
      textDecorationLine: 'underline',
    },
    li: body,
    codespan: { ...codeText, backgroundColor: codeTint },
    code: { backgroundColor: codeTint, padding: 12, borderRadius: 8, minWidth: '100%' },
    codeText,
    h1: heading(theme.textStyles.headlineSmall),
    h2: heading(theme.textStyles.titleLarge),
    h3: heading(theme.textStyles.titleMedium),
    h4: heading(theme.textStyles.bodyLarge),
    h5: heading(theme.textStyles.bodyLarge),
    h6: heading(theme.textStyles.bodyLarge),
  };
}

interface MarkdownBodyProps {
  /** The body after processBody. */
  markdown: string;
  bodyStyle: KolvarinTextStyle;
  onLink: (url: string) => void;
  /** Wraps each top-level block, for the read-aloud highlight. */
  renderBlock?: (element: ReactNode, index: number) => ReactNode;
  /** Receives the words of each top-level block, for reading aloud. */
  onBlockTexts?: (texts: string[]) => void;
}

/** The article body as GitHub-flavoured Markdown; loaded with the article page, not at start. */
export default function MarkdownBody({
  markdown,
  bodyStyle,
  onLink,
  renderBlock,
  onBlockTexts,
}: MarkdownBodyProps) {
  const theme = useAppTheme();
  const renderer = useMemo(() => new BodyRenderer(onLink), [onLink]);
  const styles = useMemo(() => bodyStyles(theme, bodyStyle), [theme, bodyStyle]);
  const elements = useMarkdown(markdown, {
    colorScheme: theme.dark ? 'dark' : 'light',
    renderer,
    styles,
  });
  useEffect(() => onBlockTexts?.(bodyBlockTexts(markdown)), [markdown, onBlockTexts]);
  return (
    <View style={layout.blocks} testID="markdown-body">
      {renderBlock === undefined ? elements : elements.map(renderBlock)}
    </View>
  );
}

const layout = StyleSheet.create({ blocks: { gap: blockSpacing } });
