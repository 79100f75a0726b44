import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchGifComponent } from './search-gif.component';

/** The GIF search's group. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SearchGifComponent }])],
})
export class SearchGifPageModule {}
