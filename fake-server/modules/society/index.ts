/** The society part of the fake server: the campaigns and the news posts. */
export { campaignRoutes, campaignsOf, myCampaignsOf, REPORT_KINDS, type FakeCampaignsData, type FakeMyCampaigns } from './campaigns.ts'
export { feedRoutes, feedOf, type FakeFeed } from './feed.ts'
