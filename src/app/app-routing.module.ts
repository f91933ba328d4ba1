import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'fakesplash', pathMatch: 'full' },
  {
    path: 'fakesplash',
    loadChildren: () => import('./pages/fakesplash/fakesplash.module').then((m) => m.FakesplashPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
