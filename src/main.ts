/*
 * Loads the settings, copies the server root into the shared environment object, then bootstraps
 * the root module with them as APP_SETTINGS. If loading fails, a plain DOM message replaces the
 * page and Angular is not started.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppRootModule } from './app/shell/app-root.module';
import { APP_SETTINGS, loadSettings, SettingsError } from './app/shell/settings';
import { consoleLogger } from './app/shell/logger.service';
import { environment } from './environments/environment';

function showStartFailure(reason: string): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font-family: sans-serif; padding: 24px; color: #333; line-height: 1.5';
  const title = document.createElement('h1');
  title.style.fontSize = '20px';
  title.textContent = 'Dashboard cannot start';
  const detail = document.createElement('p');
  // Set as text, so markup inside an error message is not parsed as HTML.
  detail.textContent = reason;
  box.append(title, detail);
  document.body.replaceChildren(box);
}

async function start(): Promise<void> {
  let settings;
  try {
    settings = await loadSettings(document.baseURI);
  } catch (error) {
    const reason = error instanceof SettingsError ? error.message : String(error);
    showStartFailure(`Its settings are missing or malformed. ${reason}`);
    return;
  }
  // Set before bootstrap, since code reading BaseUrl during startup would otherwise miss the
  // loaded value.
  environment.BaseUrl = settings.BaseUrl;
  if (environment.production) {
    enableProdMode();
  }
  await platformBrowser([{ provide: APP_SETTINGS, useValue: settings }]).bootstrapModule(AppRootModule);
}

// Bootstrap failures are only logged here; the on-screen message covers settings alone.
start().catch(consoleLogger.error);
