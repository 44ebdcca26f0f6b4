/*
 * Draws the About screen as one scrolling column inside the shared screen frame, ending in a
 * button that opens the developer's address. One text colour is settled first, from the theme and
 * the ground behind the texts, and then serves the texts, the button's label and border and,
 * faintly, the scroll thumb. The config and the platform come from the app services, so the screen
 * has to be rendered under the app root.
 */
import type { AboutConfig } from '../../config/screens.ts';
import { cssColor, withOpacity } from '../../config/values.ts';
import { OutlinedButton } from '../../toolkit/OutlinedButton.tsx';
import { ScrollView } from '../../toolkit/ScrollView.tsx';
import { themeOf, useAppServices } from '../AppServices.ts';
import { startExternalLaunch } from '../externalLaunch.ts';
import { ScreenFrame } from '../frame/ScreenFrame.tsx';
import { readableTextColor } from '../theme/readableText.ts';
import { textCss } from '../theme/styles.ts';
import { recolourTextTheme } from '../../config/themeDerivation.ts';

/**
 * Black at 45 %. With a background picture both the frame and the body receive it; the button has
 * it behind its label with or without a picture.
 */
const VEIL = 'rgb(0 0 0 / 45%)';

function Gap({ height }: { height: number }) {
  return <div class="about__gap" style={{ height: `${height}px` }} />;
}

/** Shares out the spare height; shrinks to nothing when the content has to scroll. */
function Flex({ weight }: { weight: number }) {
  // Weights count against each other: with 100px to spare, the 1, 3 and 1 used below give 20px
  // above the button and 80px under it.
  return <div class="about__flex" style={{ flexGrow: weight }} />;
}

/** The app's name and versions, the developer, and a link to the developer's page. */
export function AboutScreen({ about }: { about: AboutConfig }) {
  const { config, platform } = useAppServices();
  const theme = themeOf(about, config);
  // Over a picture the veil is the ground; else the screen's background, where on-surface may not
  // read (a dark scheme whose surface is light), and the texts then take a colour that does.
  const onSurface = about.backgroundImage
    ? theme.colorScheme.onSurface
    : readableTextColor(theme.scaffoldBackgroundColor, [
        theme.colorScheme.onSurface,
        theme.colorScheme.onBackground,
      ]);
  // The chosen colour goes in for both colour arguments, so the small version line and the large
  // names come out alike.
  const text = recolourTextTheme(theme.textTheme, onSurface, onSurface);
  const ink = cssColor(onSurface);
  // In the button's style the colour follows the spread of the theme's button style, so it wins
  // over a colour set there. The empty paragraph still separates its 16px and 32px gaps, and
  // adjoining gaps add up.
  return (
    <ScreenFrame screen={about} veil={about.backgroundImage ? VEIL : undefined}>
      <div
        class={about.backgroundImage ? 'about about--veiled' : 'about'}
        style={{ background: about.backgroundImage ? VEIL : 'transparent' }}
      >
        <ScrollView thumbColor={cssColor(withOpacity(onSurface, 0.1))}>
          <div class="about__content">
            <Gap height={32} />
            <p class="about__line" dir="auto" style={textCss(text.overline)}>
              {`VERSION ${config.builderVersion} / ${config.appVersion}`}
            </p>
            <Gap height={24} />
            <h2 class="about__line" dir="auto" style={textCss(text.headline4)}>
              {config.appName}
            </h2>
            <Gap height={4} />
            <p class="about__line" dir="auto" style={textCss(text.headline5)}>
              {about.developerName}
            </p>
            <Flex weight={1} />
            <Gap height={8} />
            <OutlinedButton
              onPress={() => startExternalLaunch(platform, about.developerUrl)}
              style={{
                ...textCss(theme.textTheme.button),
                color: ink,
                background: VEIL,
                border: `1px solid ${ink}`,
                padding: '20px 40px',
              }}
            >
              DEVELOPER'S PAGE (AD)
            </OutlinedButton>
            <Gap height={16} />
            <p class="about__line about__text" dir="auto" style={textCss(text.bodyText2)}>
              {''}
            </p>
            <Gap height={32} />
            <Flex weight={3} />
            <Flex weight={1} />
            <Gap height={8} />
            <Gap height={10} />
          </div>
        </ScrollView>
      </div>
    </ScreenFrame>
  );
}
