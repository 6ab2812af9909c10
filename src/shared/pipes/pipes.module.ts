/*
 * Bundles the pipes into one Angular module, so that a component or module importing it can use
 * them in its templates without naming each one.
 */
import { NgModule } from '@angular/core';
import { AlphabeticPipe } from './alphabetic.pipe';
import { BadgePipe } from './badge.pipe';
import { ContentPipe } from './content.pipe';
import { CountersPipe } from './counters.pipe';
import { CreatedAtPipe } from './created-at.pipe';
import { FilterPipe } from './filter.pipe';
import { HtmlPipe } from './html.pipe';
import { IdPipe } from './id.pipe';
import { LinkPipe } from './link.pipe';
import { MomentPipe } from './moment.pipe';
import { ReadPipe } from './read.pipe';
import { ReversePipe } from './reverse.pipe';
import { ShufflePipe } from './shuffle.pipe';
import { SrcPipe } from './src.pipe';
import { TimePipe } from './time.pipe';
import { TitlePipe } from './title.pipe';

/**
 * Serves as both declarations and exports, so one entry here is enough to publish a pipe. Angular
 * accepts only pipes marked `standalone: false` in declarations.
 */
const PIPES = [
  CountersPipe,
  MomentPipe,
  TimePipe,
  FilterPipe,
  CreatedAtPipe,
  ShufflePipe,
  BadgePipe,
  TitlePipe,
  ContentPipe,
  ReadPipe,
  SrcPipe,
  IdPipe,
  HtmlPipe,
  LinkPipe,
  AlphabeticPipe,
  ReversePipe,
];

/** The display pipes every page template uses. */
@NgModule({ declarations: PIPES, exports: PIPES })
export class PipesModule {}
