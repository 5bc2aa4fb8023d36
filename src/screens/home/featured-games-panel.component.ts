/*
 * Lists the data service's games inside a panel frame and hands taps on to its parent: the frame's
 * corner tap leaves as closed, an Install tap as install with that game's url. It opens no link
 * and hides nothing itself. Rows are tracked by img, so two games must not share an image name.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { DataService } from '../../puzzle/data.service';
import { PanelFrameComponent } from '../common/panel-frame.component';

/** "More Games": the studio's other games, each with an Install button. */
@Component({
  selector: 'app-featured-games-panel',
  imports: [PanelFrameComponent],
  styleUrl: './featured-games-panel.component.scss',
  template: `
    <app-panel-frame title="More Games" [list]="true" [enter]="enter" [leave]="leave" (cornerTap)="closed.emit()">
      <ul class="rows">
        @for (game of data.games; track game.img) {
          <li class="row">
            <img class="pic" [src]="'assets/games/' + game.img + '.png'" alt="" width="56" height="56" loading="lazy" decoding="async" />
            <div class="text">
              <span class="name">{{ game.name }}</span>
              <small class="ad">AD</small>
            </div>
            <button type="button" class="install" [attr.aria-label]="'Install ' + game.name" (click)="install.emit(game.url)">
              Install
            </button>
          </li>
        }
      </ul>
    </app-panel-frame>
  `,
})
export class FeaturedGamesPanelComponent {
  /**
   * May still be without its games when the panel opens: the home page starts loadGames and opens
   * without waiting for it.
   */
  readonly data = inject(DataService);

  /**
   * Both go straight through to the frame.
   */
  @Input() enter = false;
  @Input() leave = false;
  @Output() readonly closed = new EventEmitter<void>();
  /** A game's Install button, with its store page link. */
  @Output() readonly install = new EventEmitter<string>();
}
