import { EnvironmentProviders, Provider } from '@angular/core';
import { Routes, provideRouter, withRouterConfig } from '@angular/router';
import { POST_SCREEN } from './post-screen';
import { HomePage } from '../screens/home/home-page';

/** The post details screen: by route, and as the modal of a post opened over any screen (`PostModal`). */
export const postDetailsScreen = () => import('../screens/post-details/post-details-page').then((m) => m.PostDetailsPage);

const postsList = () => import('../screens/posts/posts-page').then((m) => m.PostsPage);

/**
 * The site map of the app. Every screen but home is loaded when first visited. A list's post carries
 * its id in the address ("post-details?id=113"), so that a reload shows it again.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  { path: 'about', loadComponent: () => import('../screens/about/about-page').then((m) => m.AboutPage) },
  { path: 'contact', loadComponent: () => import('../screens/contact/contact-page').then((m) => m.ContactPage) },
  { path: 'search', loadComponent: () => import('../screens/search/search-page').then((m) => m.SearchPage) },
  { path: 'posts', loadComponent: postsList, data: { mode: 'search' } },
  { path: 'post-details', loadComponent: postDetailsScreen, data: { idInQuery: true } },
  { path: 'page/:id', loadComponent: postDetailsScreen },
  { path: 'post/:id', loadComponent: postDetailsScreen, data: { byId: true } },
  { path: 'saved', loadComponent: () => import('../screens/saved/saved-page').then((m) => m.SavedPage) },
  { path: 'comments', loadComponent: () => import('../screens/comments/comments-page').then((m) => m.CommentsPage) },
  { path: 'add-comment', loadComponent: () => import('../screens/add-comment/add-comment-page').then((m) => m.AddCommentPage) },
  { path: 'newpost', loadComponent: () => import('../screens/newpost/newpost-page').then((m) => m.NewpostPage) },
  { path: 'authors', loadComponent: () => import('../screens/authors/authors-page').then((m) => m.AuthorsPage) },
  { path: 'author-posts', loadComponent: postsList, data: { mode: 'author' } },
  { path: 'post-details-from-author', loadComponent: postDetailsScreen, data: { idInQuery: true } },
  { path: '**', redirectTo: 'home' },
];

/**
 * The routes, and the post details screen for posts opened as a modal over any screen. The router
 * keeps each history entry's position, so that a history step that does not complete takes the
 * browser back to the screen on show, and `HistoryNavigation` knows which way a step goes.
 */
export function provideAppRoutes(): (Provider | EnvironmentProviders)[] {
  return [provideRouter(routes, withRouterConfig({ canceledNavigationResolution: 'computed' })), { provide: POST_SCREEN, useValue: postDetailsScreen }];
}
