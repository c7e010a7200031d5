import type { ArticleDetail } from '@/models/article';
import { ArticleBody } from '@/screens/article/article-body';
import type { ArticleType } from '@/screens/article/article-type';
import type { Container } from '@/state/container';

import { renderWithApp } from './render-with-app';

/** The loaded article page at the default text size, with both size buttons enabled. */
export function renderArticleBody(
  detail: ArticleDetail,
  container: Container,
  routeType: ArticleType = 'original',
) {
  return renderWithApp(
    <ArticleBody
      detail={detail}
      id={detail.id}
      routeType={routeType}
      textSize={16}
      onDecrease={jest.fn()}
      onIncrease={jest.fn()}
      canDecrease
      canIncrease
    />,
    container,
  );
}
