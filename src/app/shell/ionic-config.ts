import { IonicModule } from '@ionic/angular';

/**
 * Screen-kit settings for the whole app. Alert texts carry "<br/>" line breaks, so the kit must render
 * messages as markup (it sanitises them; `openAlert` escapes everything else first).
 */
export const IONIC_CONFIG: Parameters<typeof IonicModule.forRoot>[0] = {
  mode: 'ios',
  scrollAssist: false,
  innerHTMLTemplatesEnabled: true,
};
