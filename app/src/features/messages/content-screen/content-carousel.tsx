/*
 * Turns a list of content into cards and opens a full-screen page for the one tapped. The
 * callbacks and services among the props are mostly passed through to that page; the tracking
 * service is also used here to report the opening. With nothing to show, rendering ends early in
 * an empty marker element.
 */
import {
  Device,
  PelmoraCarouselItem,
  PelmoraCarouselItemStyle,
  PelmoraColors,
  PelmoraPagedCarousel,
} from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { Content } from '@pelmora/remote-content-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { ContentExtensions } from '../../../models/extensions/address-contact-images';
import { NestedNavigationScreen } from '../../../shared/nested-navigation-screen';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { ContentScreen, contentEventAttributes } from './content-screen';
import type { ContentCallbacks, ContentServices } from './content-screen';

export interface ContentCarouselProps extends ContentCallbacks, ContentServices {
  readonly account: Account;
  readonly selectedService: Service;
  /** Absent is read as empty. */
  readonly contents: readonly Content[] | undefined;
}

/**
 * The small check comes first, then medium; a screen matching neither gets 140.
 */
export function contentCarouselHeight(context: BuildContext): number {
  if (Device.isSmall(context)) return 90;
  if (Device.isMedium(context)) return 100;
  return 140;
}

/** The remote content of the card panel: a paged row of cards, each opening its page. */
export function ContentCarousel(props: ContentCarouselProps) {
  const context = useBuildContext();
  const contents = props.contents ?? [];
  if (contents.length === 0) return <div data-testid="contentCarouselEmpty" />;

  // The event is sent before the push, so it is recorded even when there is no navigator and
  // nothing opens.
  const open = (content: Content) => {
    props.trackingService.trackEvent('remote_content_begin', {
      eventAttributes: contentEventAttributes(content),
    });
    // Takes the list out of the props, so the page receives its single item and not the whole
    // carousel's contents.
    const { contents: _contents, ...fields } = props;
    void context.navigator?.push(
      fullscreenDialogRoute(
        <NestedNavigationScreen child={<ContentScreen {...fields} content={content} />} />,
      ),
    );
  };

  // Colours follow the position and not the item: removing the first card flips the colour of
  // those after it.
  return (
    <div data-testid="contentCarousel">
      <PelmoraPagedCarousel
        height={contentCarouselHeight(context)}
        items={contents.map((content, index) => (
          <PelmoraCarouselItem
            key={content.id}
            title={content.title}
            subtitle={content.summary}
            imageAsset={ContentExtensions.imageAsset(content)}
            textColor={PelmoraColors.white}
            backgroundColor={index % 2 === 0 ? PelmoraColors.purple : PelmoraColors.orange}
            style={PelmoraCarouselItemStyle.hero}
            isLoading={false}
            onTap={() => open(content)}
          />
        ))}
      />
    </div>
  );
}
